// The one table of the client's server operations: name → verb and path.
// Kept free of runtime imports so the development server can read it too.

export type Verb = 'GET' | 'POST'

export interface OperationEntry {
  verb: Verb
  path: string
}

/** Operations whose name is the last segment of POST /v1/<area>/<name>. */
const BY_AREA = {
  accounts: [
    'opstartuppage', 'opsystemupgrade', 'opcellphonecheck', 'opgetverifycode', 'opregister',
    'opforgetpasswordsave', 'opencrypteddatatophone', 'opSetPassword', 'opVerifyCode', 'opprotocollist',
    'opinvitationcodeverify', 'opinvitationinfo', 'oppopularizeindex', 'oppopularizehome', 'oppopularizeyaksworld',
  ],
  member: [
    'opmemberinfo', 'opsetnicknamesave', 'opsetsexsave', 'opsetheaderimgsave', 'opsetpasswordsave',
    'opaccountcancellation', 'opgetcertificationinfo', 'opcertificationadd', 'opsettranspasswordsave',
    'opverifytranspassword', 'optravelrecordlist', 'optravelstaffadd', 'optravelstaffdelete',
    'optravelrecordcancel', 'optravelstaffsave', 'optravelstafflist', 'opyaksvideolist', 'opadoptedyakslist',
    'opadoptedcardtransferlist', 'opadoptedcardindex', 'opadoptedcardtransferinfo', 'opadoptedcardtransfersave',
    'opadoptedcardtransferreback', 'opadoptedcardlist', 'opmembercellphoneverify', 'opcashapplyinfo',
    'opaccountwalletlist', 'opintegrallist', 'opmemberfanslist', 'opaccounttypeinfo', 'opincomelist',
    'opcashapplylist', 'opcashapply', 'opinvitationcodeinfo', 'opaccountwalletinfo', 'opsecurityalipayadd',
    'opsecuritylist', 'opsecurityalipaysave', 'opsecurityalipayinfo', 'opmemberspreadinfo', 'opgetuserminiimg',
    'opsetrecommender', 'optransactionlist', 'opmemberuserlist', 'opinvitationimagelist', 'opinvitationimageadd',
    'opossuploadpolicy',
  ],
  mallyun: [
    'opgoodscartset', 'opgoodsmallsearch', 'opGoodsCreateMiniImg', 'opLiveMiniProRoomList',
    'opLiveMiniProGetReplayRoomList', 'opunionsellerindex', 'opunionsellerlist', 'opunionsellerinfo',
    'opunionsellergoodstype', 'opunionsellergoodslist', 'opgoodstypeall', 'opgoodsspectype', 'opgoodsspecdetail',
    'opgoodsoutofstocksubmit', 'opordermalluserconfirm', 'opordermallusersubmit', 'opordermalladdresssave',
    'opordermalladdressinfo', 'opordermallexpressdelivery', 'opordermalllist', 'opordermallrefundinfo',
    'opordermallrefundsave', 'opsystemarea', 'opassetaccountinfo', 'opordermallreceipt', 'opgoodscartdelete',
    'opaddresslist', 'opaddressset', 'opaddressdelete', 'opaddressadd', 'opaddresssave',
    'opordermalldeductionconfirm', 'opaiaddresscheck', 'opgoodsmallspeciallist', 'opgoodsmallspecialnewlist',
    'opfightgroupcreateminiImg', 'opgoodsmallseckilllist', 'opgoodsmallseckilltimelist', 'oppopularizeverify',
    'opgoodsmallpopularizelist', 'opgoodsmallpopularizeplaceorder', 'opgoodsmallpopularizeplaceordercheck',
  ],
  payyun: [
    'opunionpaymakeordernew', 'opunionpaymakeorder', 'opunionpaymch', 'opunionmakeorderpaymch',
    'opunionviporderpaymch', 'opunionhomeorderpaymch',
  ],
  coupons: ['opcouponsrecordlist', 'opcouponsindex', 'opgetcouponsadd'],
  home: ['opmemberbrowselist'],
  fightgroup: [
    'opfightgrouporderconfirm', 'opfightgroupordersubmit', 'opfightgroupindex', 'opfightgrouplist',
    'opfightgrouporderlist', 'opfightgrouporderinfo', 'opfightgroupordercheck',
  ],
  activity: ['opactivitychoosereceive', 'opactivitrewardlist', 'opactivitrewardget', 'opactivitshare'],
  activitynewuser: ['opactivitynewuserinfo'],
  minipro: ['opminiproindex', 'opminiproexchangeinfo', 'opminiproexchangesubmit'],
  miniproaward: ['opminiproawardrun', 'opminiproawardindex', 'opminiproawardlist', 'opminiprogetcoupons'],
  ranch: [
    'opranchindex', 'opranchinfo', 'opranchyaksinfo', 'opranchyaksmall', 'opranchyaksnicknamesave',
    'opadoptedyaksdevicetraillist',
  ],
  ranchyaks: [
    'opyaksindex', 'opranchadoptedtypelist', 'opranchyakslist', 'opranchyaksadoptedlist', 'opadoptedtyperanchlist',
    'opranchyakslists',
  ],
  ranchadopted: [
    'opranchadoptedinfo', 'opranchadoptedsubmit', 'opranchadoptedconfirm', 'opRanchAdoptedSubscribe',
    'opranchexperienceindex', 'opranchexperiencelist', 'opranchexperiencesubmit', 'opranchexperiencecancel',
  ],
  ranchvedio: ['opranchvediolist', 'opranchvedioinfo', 'opranchvedioothersomething'],
  travelrecord: ['optravelindex', 'opTravelMadeRouteList', 'optravellistinfo', 'optravelapplysubmit'],
  articlecollege: ['opArticlecollegeInfo'],
  news: ['opnewsothercancel', 'opnewstypelist', 'opnewslayoutypeslist', 'opnewslist', 'opnewsinfo', 'opnewsothersomething'],
  milkplan: ['opmilkplanindex'],
  smartranch: ['opsmartranchservice', 'opsmartranchindex'],
  message: ['opmessageinfo', 'opmessageindex', 'opmessagesetstatus', 'opmessagelistall'],
  servicecenter: [
    'opservicecenter', 'opservicecenterrecord', 'opservicecenterinfo', 'opservicecenterpoint',
    'opservicecenterfeedbacklist', 'opservicecenterfeedbackadd', 'opservicecenterproblemtype',
  ],
  activityyaksworld: ['opactivityyaksworldawardindex', 'opactivityyaksworldawardsend', 'opactivityyaksworldawardinfo'],
  otherweb: ['opotheradoptinfo'],
} as const satisfies Record<string, readonly string[]>

/** Names that differ from their last path segment, the two GETs, and the odd paths. */
const EXCEPTIONS = {
  login: { verb: 'POST', path: '/v1/accounts/oplogin' },
  getPhoneNumber: { verb: 'POST', path: '/v1/accounts/opoauthminiget' },
  getList: { verb: 'GET', path: '/v1/mall/opmallindex' },
  getIndexList: { verb: 'POST', path: '/v1/mallyun/opmallindex' },
  getGoodsList: { verb: 'POST', path: '/v1/mallyun/opgoodsmalllist' },
  getShopDetail: { verb: 'POST', path: '/v1/mallyun/opgoodsmallinfo/' },
  getShareInfo: { verb: 'POST', path: '/v1/mallyun/opGoodsCreateMiniImg/' },
  addShopCard: { verb: 'POST', path: '/v1/mallyun/opgoodscartadd' },
  getShopCardList: { verb: 'POST', path: '/v1/mallyun/opgoodscartlist' },
  orderConfirm: { verb: 'POST', path: '/v1/mallyun/opordermallconfirm' },
  commitOrder: { verb: 'POST', path: '/v1/mallyun/opordermallsubmit' },
  setorder: { verb: 'POST', path: '/v1/mallyun/opordermallset' },
  orderDetail: { verb: 'POST', path: '/v1/mallyun/opordermallinfo' },
  opunionpay: { verb: 'POST', path: '/unionpay/unionpay/opunionpay' },
  oppaytypelist: { verb: 'POST', path: '/unionpay/unionpay/oppaytypelist' },
  opactivityinfo: { verb: 'POST', path: '/v1/activity/opactivityinfo202002' },
  getOpshareactivit: { verb: 'GET', path: '/v1/share/opshareactivit202002' },
  opshareactivitinfo: { verb: 'POST', path: '/v1/share/opshareactivit202002' },
} as const satisfies Record<string, OperationEntry>

export type OperationName = (typeof BY_AREA)[keyof typeof BY_AREA][number] | keyof typeof EXCEPTIONS

/** Operations that send only the common fields, whatever the caller passes. */
export const IGNORES_CALLER_FIELDS: ReadonlySet<OperationName> = new Set<OperationName>(['getList'])

function build(): Record<OperationName, OperationEntry> {
  const table: Record<string, OperationEntry> = {}
  for (const [area, names] of Object.entries(BY_AREA)) {
    for (const name of names) table[name] = { verb: 'POST', path: `/v1/${area}/${name}` }
  }
  return Object.assign(table, EXCEPTIONS) as Record<OperationName, OperationEntry>
}

/** Every server operation of the client, by catalogue name. */
export const OPERATIONS: Readonly<Record<OperationName, OperationEntry>> = build()

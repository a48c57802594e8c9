// What a registration page takes from its link: the inviter's number and the sharer's id, once loaded.
import { reactive } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { queryText } from './registerRules'

export function useRegisterQuery() {
  const q = reactive({ loaded: false, inviter: '', pid: '' })
  onLoad((query) => {
    q.inviter = queryText(query?.invitation_code)
    q.pid = queryText(query?.pid)
    q.loaded = true
  })
  return q
}

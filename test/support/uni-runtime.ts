// Put the real uni H5 runtime behind the global `uni`, as the H5 build does.
const g = globalThis as any
g.__uniConfig = g.__uniConfig || {
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  globalStyle: {}, pages: [], router: { mode: 'hash', base: '/' }, locales: {}, realEntryPagePath: '', entryPagePath: 'pages/startPages/startPages',
}
g.__uniRoutes = g.__uniRoutes || []
const mod = await import('@dcloudio/uni-h5')
g.uni = mod.uni

// Put the real uni H5 runtime behind the global `uni`, as the H5 build does.
// Tests that run in the node environment (the development server's) get none of it.
const g = globalThis as any
if (typeof window !== 'undefined') {
  g.__uniConfig = g.__uniConfig || {
    networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    globalStyle: {}, pages: [], router: { mode: 'hash', base: '/' }, locales: {}, realEntryPagePath: '',
    entryPagePath: 'pages/startPages/startPages',
  }
  g.__uniRoutes = g.__uniRoutes || []
  // A request whose connection drops or is refused already ends in the client's "网络错误";
  // jsdom would also print its stack. Its other errors still reach the console.
  type JsdomError = Error & { type?: string; detail?: unknown }
  const dom = g.jsdom as { virtualConsole: { removeAllListeners(event: string): void; on(event: string, f: (e: JsdomError) => void): void } } | undefined
  if (dom) {
    dom.virtualConsole.removeAllListeners('jsdomError')
    dom.virtualConsole.on('jsdomError', (e) => {
      if (e.type !== 'XMLHttpRequest') console.error(e.stack, e.detail)
    })
  }
  // jsdom has no CSS.supports; the runtime asks it for safe-area support.
  if (typeof g.CSS?.supports !== 'function') g.CSS = { ...(g.CSS || {}), supports: () => false }
  // The ES build is the browser runtime; the package's main entry is its server-rendering build.
  const mod = await import('@dcloudio/uni-h5/dist/uni-h5.es.js')
  g.uni = mod.uni
  // Count the requests under way, so tests can wait until the client is quiet (settle in mountPage.ts).
  const request = mod.uni.request
  g.__openRequests = 0
  g.uni.request = (options: UniApp.RequestOptions) => {
    g.__openRequests++
    return request({
      ...options,
      complete(result: UniApp.GeneralCallbackResult) {
        g.__openRequests--
        options.complete?.(result)
      },
    })
  }
  g.getApp = mod.getApp
  g.getCurrentPages = mod.getCurrentPages
  // The H5 entry installs these bridges globally; toasts and modals talk through them.
  g.UniServiceJSBridge = mod.UniServiceJSBridge
  g.UniViewJSBridge = mod.UniViewJSBridge
}


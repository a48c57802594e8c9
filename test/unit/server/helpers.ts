// The development server's own tests use the kit's client: one server per file, reset before each test.
export { COMMON, formEncode, useDevServer as useServer, type Envelope, type UnitDevServer as TestServer } from '../../support/devServer'

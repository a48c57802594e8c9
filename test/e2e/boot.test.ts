import { expect, test } from 'vitest'
import { useBrowser } from './harness'

const h = useBrowser()

test('at start the client asks opsystemupgrade with exactly the three common fields', async () => {
  await h.openPage('/')
  const [first] = await h.waitForRequests('opsystemupgrade')
  // A desktop browser counts as Android; nobody is logged in.
  expect(first).toEqual({
    operation: 'opsystemupgrade',
    verb: 'POST',
    fields: { version: '1.0.0', system_type: 2, user_token: '' },
  })
})

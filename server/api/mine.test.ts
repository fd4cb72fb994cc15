// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'
import { demoPassword } from '../data/accounts'
import { demoSmsCode } from '../data/signup'

/**
 * Cases change likes, passwords and phone numbers but expect the demo values at their start, such
 * as 4 likes for the farm, so each needs a store without the earlier changes.
 */
const server = useTestServer({ fresh: 'store' })
/**
 * The function is taken off its object, so it runs without `server` as `this`.
 */
const post = server.call

describe('community counters', () => {
  it.each([
    // the farm: posts 1, 5, 7 and video 2 liked; posts 12, 14, 15; follows 101, 201; fans 201, 102, 104
    [1, 1, { praise_num: 4, forum_num: 3, follow_num: 2, fans_num: 3 }],
    [2, 101, { praise_num: 0, forum_num: 3, follow_num: 1, fans_num: 1 }],
    [3, 201, { praise_num: 1, forum_num: 3, follow_num: 1, fans_num: 2 }],
    [3, 204, { praise_num: 0, forum_num: 1, follow_num: 0, fans_num: 0 }],
    // an account the community does not know has none of anything
    [2, 999, { praise_num: 0, forum_num: 0, follow_num: 0, fans_num: 0 }],
  ])('user_type %s, user_id %s', async (type, id, counts) => {
    // `toEqual` also rejects extra counters; only the wording of `msg` is left open.
    expect(await post('/agree/number', { user_id: id, user_type: type })).toEqual({ st: 1, msg: expect.any(String), data: counts })
  })

  it.each([
    [1, 1],
    [2, 101],
    [3, 201],
  ])('user_type %s, user_id %s: each counter is the length of its list', async (type, id) => {
    // The same identity goes to the counter action and to each list, so both sides describe one
    // account.
    const me = { user_id: id, user_type: type }
    const length = async (path: string) => ((await post(path, me)).data as unknown[]).length
    // `dynamicAll` also returns entries of `dynamic_type` 3, which `forum_num` doesn't count, so
    // they are filtered out before comparing.
    const own = ((await post('/agree/dynamicAll', me)).data as { dynamic_type: number }[]).filter((e) => e.dynamic_type !== 3).length
    // No fixed numbers are used here: the case fails when a counter and its list come to follow
    // different rules, even if the demo data changes.
    expect((await post('/agree/number', me)).data).toEqual({
      praise_num: await length('/agree/praise'),
      forum_num: own,
      follow_num: await length('/agree/follow'),
      fans_num: await length('/agree/fans'),
    })
  })

  it('follow, unfollow, like, unlike and delete move the counters of both sides', async () => {
    const FARM = { user_id: 1, user_type: 1 }
    const counts = async (who: Record<string, number>) => (await post('/agree/number', who)).data
    // the farm follows the expert 103 and likes its post 4
    await post('/comment/follow', { ...FARM, follow_id: 103, follow_type: 2, status: 1 })
    await post('/comment/commentLike', { ...FARM, relation_id: 4, status: 1, type: 1 })
    // From the demo values, follows go from 2 to 3 and likes from 4 to 5.
    expect(await counts(FARM)).toMatchObject({ follow_num: 3, praise_num: 5 })
    // The other side is checked too: one follow must raise the expert's fans from 0 to 1.
    expect(await counts({ user_id: 103, user_type: 2 })).toMatchObject({ fans_num: 1 })
    // and takes both back, and deletes its post 12
    await post('/comment/follow', { ...FARM, follow_id: 103, follow_type: 2, status: 0 })
    await post('/comment/commentLike', { ...FARM, relation_id: 4, status: 0, type: 1 })
    await post('/agree/delForum', { ...FARM, id: 12 })
    // Follows and likes are back at 2 and 4, while the deleted post takes `forum_num` from 3 to 2.
    // The fans stay at 3 throughout.
    expect(await counts(FARM)).toEqual({ praise_num: 4, forum_num: 2, follow_num: 2, fans_num: 3 })
    expect(await counts({ user_id: 103, user_type: 2 })).toMatchObject({ fans_num: 0 })
  })

  it('a deleted post leaves the counters of those who liked it', async () => {
    // the engineer 201 liked the expert's post 7; the farm liked it too
    const ENGINEER = { user_id: 201, user_type: 3 }
    // The author deletes the post, so neither of the accounts checked next takes its own like
    // back.
    expect((await post('/agree/delForum', { user_id: 101, user_type: 2, id: 7 })).st).toBe(1)
    // The engineer's only like was on post 7, so 1 becomes 0; the farm below goes from 4 to 3.
    expect((await post('/agree/number', ENGINEER)).data).toMatchObject({ praise_num: 0 })
    expect((await post('/agree/number', { user_id: 1, user_type: 1 })).data).toMatchObject({ praise_num: 3 })
  })

  it('is refused without an identity', async () => {
    // Both parts of the identity are needed; a type without an id is refused before anything is
    // counted.
    expect(await post('/agree/number', { user_type: 1 })).toMatchObject({ st: 0, msg: '请先登录' })
  })
})

describe('nickname and avatar', () => {
  it('a farm keeps its new nickname and avatar, which the account refresh then carries', async () => {
    const saved = await post('/agree/userUpdate', { user_id: 1, user_type: 1, nickname: '岚山一场', avatar: '/uploads/a.png' })
    expect(saved.st).toBe(1)
    // A second action reads the account back, which proves the change was stored and not just
    // acknowledged. `wind_name` is checked because the update must leave it alone.
    const info = await post('/user/userInfoAll', { user_id: 1, user_type: 1 })
    expect(info.data).toMatchObject({ nickname: '岚山一场', avatar: '/uploads/a.png', wind_name: '澜汐湾风电场' })
  })

  it('an engineer keeps them as its profile', async () => {
    await post('/agree/userUpdate', { user_id: 201, user_type: 3, nickname: '李工', avatar: '/uploads/b.png' })
    // The request calls the picture `avatar`, but service accounts keep it as `head_pic`, unlike
    // farms.
    expect((await post('/Engineer/myInfo', { user_id: 201 })).data).toMatchObject({ nickname: '李工', head_pic: '/uploads/b.png' })
  })

  // The checks run in the order nickname, avatar, account. The last row therefore needs both texts
  // filled in to get as far as the unknown user.
  it.each([
    [{ user_id: 1, user_type: 1, nickname: '', avatar: '/a.png' }, '昵称不能为空'],
    [{ user_id: 1, user_type: 1, nickname: 'x', avatar: '' }, '头像不能为空'],
    [{ user_id: 9, user_type: 1, nickname: 'x', avatar: '/a.png' }, '用户不存在'],
  ])('%o is refused with "%s"', async (fields, msg) => {
    expect(await post('/agree/userUpdate', fields)).toMatchObject({ st: 0, msg })
  })
})

describe('phone change', () => {
  it.each([
    ['Expert', 101],
    ['Engineer', 201],
  ] as const)('%s: a code for sendType 2, then the change to the new number', async (role, id) => {
    // A code belongs to one number and one purpose. The change looks for a code of type 2, so one
    // issued for another purpose would not serve.
    expect((await post(`/${role}/getSmsCode`, { mobile: '13712345678', sendType: 2 })).st).toBe(1)
    expect(await post(`/${role}/mobileUpdate`, { user_id: id, mobile: '13712345678', code: demoSmsCode() })).toMatchObject({ st: 1 })
    // `username` holds the mobile number, so the profile shows the new one there.
    expect((await post(`/${role}/myInfo`, { user_id: id })).data.username).toBe('13712345678')
    // the code is spent
    expect((await post(`/${role}/mobileUpdate`, { user_id: id, mobile: '13712345678', code: demoSmsCode() })).st).toBe(0)
  })

  // Each row stops at a different check. The unknown user is found first, then the number's format
  // and an empty code, and only then is the code compared with the issued one.
  it.each<[Record<string, string | number>, string]>([
    [{ user_id: 101, mobile: '13712345678', code: '000000' }, '验证码错误'],
    [{ user_id: 101, mobile: '13700000000', code: '123456' }, '请先获取验证码'],
    [{ user_id: 101, mobile: '23712345678', code: '123456' }, '手机号格式不正确'],
    [{ user_id: 101, mobile: '13712345678', code: '' }, '验证码不能为空'],
    [{ user_id: 999, mobile: '13712345678', code: '123456' }, '用户不存在'],
  ])('a refused change %o: "%s"', async (fields, msg) => {
    // A code is issued for one number before each row. The first row can then fail on a wrong
    // code, while the second fails because its number, 13700000000, never asked for one.
    await post('/Expert/getSmsCode', { mobile: '13712345678', sendType: 2 })
    expect(await post('/Expert/mobileUpdate', fields)).toMatchObject({ st: 0, msg })
  })

  it("another account's number is refused", async () => {
    // Asking for a code does not check whether the number is taken. The code must be valid here,
    // since the change tests it before it looks for another account of the same role with that
    // number.
    await post('/Expert/getSmsCode', { mobile: '13800000102', sendType: 2 })
    expect(await post('/Expert/mobileUpdate', { user_id: 101, mobile: '13800000102', code: demoSmsCode() })).toMatchObject({
      st: 0,
      msg: '该手机号已被其他账号使用',
    })
  })
})

describe('password change', () => {
  it('with the right old password the new one signs in, the old one no longer', async () => {
    const changed = await post('/Engineer/passwordUpdate', { user_id: 201, old_password: demoPassword(), password: 'n3w-pass', re_password: 'n3w-pass' })
    expect(changed.st).toBe(1)
    expect((await post('/Engineer/login', { mobile: '13800000201', password: 'n3w-pass' })).st).toBe(1)
    // The stored hash is replaced, so one password works at a time; the mobile number stays the
    // same for both sign-ins.
    expect((await post('/Engineer/login', { mobile: '13800000201', password: demoPassword() })).st).toBe(0)
  })

  // The old password is verified last, after the empty fields and the repeated password. So the
  // first row needs two equal new passwords to reach that check, and the second is refused for the
  // mismatch.
  it.each([
    [{ old_password: 'wrong', password: 'a', re_password: 'a' }, '原始密码错误'],
    [{ old_password: demoPassword(), password: 'a', re_password: 'b' }, '两次密码不一致'],
    [{ old_password: demoPassword(), password: '', re_password: '' }, '密码不能为空'],
    [{ old_password: '', password: 'a', re_password: 'a' }, '原始密码不能为空'],
  ])('%o is refused with "%s"', async (fields, msg) => {
    expect(await post('/Expert/passwordUpdate', { user_id: 101, ...fields })).toMatchObject({ st: 0, msg })
  })
})

describe('feedback', () => {
  it('keeps the text, the pictures and the phone', async () => {
    const fields = { user_id: 1, user_type: 1, feedback_content: '希望增加夜间服务', images: '/u/1.png,/u/2.png', phone: '13900000001' }
    expect((await post('/Wind/feedback', fields)).st).toBe(1)
    // The ids arrive as numbers and are kept as text, and the comma list becomes an array.
    // Matching an array also fixes its length, so exactly one entry may exist. The stored `time`
    // is left out because it depends on the clock.
    expect(server.app.store.mine.feedbacks).toMatchObject([{ user_id: '1', user_type: '1', images: ['/u/1.png', '/u/2.png'], phone: '13900000001' }])
  })

  it('the older farm page sends only wind_id and the text', async () => {
    // Without `user_id` and `user_type`, `wind_id` 1 stands in for the id and the type becomes
    // '1'. The `.html` ending leads to the same action.
    expect((await post('/Wind/feedback.html', { wind_id: 1, feedback_content: '好' })).st).toBe(1)
  })

  // Text of spaces alone counts as empty. The phone may be left out, but a given one must be 1
  // followed by ten digits; 2390000000 starts with 2 and is a digit short.
  it.each([
    [{ user_id: 1, user_type: 1, feedback_content: ' ' }, '反馈内容不能为空'],
    [{ feedback_content: 'x' }, '请先登录'],
    [{ user_id: 1, user_type: 1, feedback_content: 'x', phone: '2390000000' }, '手机号格式不正确'],
  ])('%o is refused with "%s"', async (fields, msg) => {
    expect(await post('/Wind/feedback', fields)).toMatchObject({ st: 0, msg })
  })
})

describe('questions', () => {
  it.each(['Wind', 'Expert', 'Engineer'])('%s: each listed question has its answer', async (role) => {
    const list = await post(`/${role}/getQuestions`, { user_id: 1 })
    expect(list.st).toBe(1)
    // An empty list would skip the loop below and pass without checking any answer.
    expect(list.data.length).toBeGreaterThan(0)
    for (const q of list.data as { id: number; title: string }[]) {
      // The list carries no answer text; `content` comes only with the single article fetched
      // next.
      expect(Object.keys(q).sort()).toEqual(['id', 'title'])
      const answer = await post(`/${role}/getArticle`, { id: q.id })
      expect(answer.data).toMatchObject({ id: q.id, title: q.title, content: expect.stringContaining('<p>') })
    }
  })

  it('the older article page finds the home articles through the same action', async () => {
    // Questions are searched first and home articles second. Id 51 is found only in the second
    // search, so the two sets of ids must not overlap, or a question would hide the article.
    expect((await post('/Engineer/getArticle.html', { id: 51 })).data).toMatchObject({ id: 51, article_img: expect.any(String) })
    // Id 5 is in neither set, so both searches fail.
    expect(await post('/Engineer/getArticle', { id: 5 })).toMatchObject({ st: 0, msg: '文章不存在' })
  })
})

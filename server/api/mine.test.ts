// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'
import { demoPassword } from '../data/accounts'
import { demoSmsCode } from '../data/signup'

const server = useTestServer({ fresh: 'store' })
const post = server.call

describe('community counters', () => {
  it.each([
    [1, 1, { praise_num: 12, forum_num: 5, follow_num: 8, fans_num: 23 }],
    [2, 101, { praise_num: 36, forum_num: 14, follow_num: 21, fans_num: 158 }],
    [3, 204, { praise_num: 0, forum_num: 0, follow_num: 0, fans_num: 0 }],
  ])('user_type %s, user_id %s', async (type, id, counts) => {
    expect(await post('/agree/number', { user_id: id, user_type: type })).toMatchObject({ st: 1, data: counts })
  })

  it('is refused without an identity', async () => {
    expect(await post('/agree/number', { user_type: 1 })).toMatchObject({ st: 0, msg: '请先登录' })
  })
})

describe('nickname and avatar', () => {
  it('a farm keeps its new nickname and avatar, which the account refresh then carries', async () => {
    const saved = await post('/agree/userUpdate', { user_id: 1, user_type: 1, nickname: '岚山一场', avatar: '/uploads/a.png' })
    expect(saved.st).toBe(1)
    const info = await post('/user/userInfoAll', { user_id: 1, user_type: 1 })
    expect(info.data).toMatchObject({ nickname: '岚山一场', avatar: '/uploads/a.png', wind_name: '华能岚山风电场' })
  })

  it('an engineer keeps them as its profile', async () => {
    await post('/agree/userUpdate', { user_id: 201, user_type: 3, nickname: '李工', avatar: '/uploads/b.png' })
    expect((await post('/Engineer/myInfo', { user_id: 201 })).data).toMatchObject({ nickname: '李工', head_pic: '/uploads/b.png' })
  })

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
    expect((await post(`/${role}/getSmsCode`, { mobile: '13712345678', sendType: 2 })).st).toBe(1)
    expect(await post(`/${role}/mobileUpdate`, { user_id: id, mobile: '13712345678', code: demoSmsCode() })).toMatchObject({ st: 1 })
    expect((await post(`/${role}/myInfo`, { user_id: id })).data.username).toBe('13712345678')
    // the code is spent
    expect((await post(`/${role}/mobileUpdate`, { user_id: id, mobile: '13712345678', code: demoSmsCode() })).st).toBe(0)
  })

  it.each<[Record<string, string | number>, string]>([
    [{ user_id: 101, mobile: '13712345678', code: '000000' }, '验证码错误'],
    [{ user_id: 101, mobile: '13700000000', code: '123456' }, '请先获取验证码'],
    [{ user_id: 101, mobile: '23712345678', code: '123456' }, '手机号格式不正确'],
    [{ user_id: 101, mobile: '13712345678', code: '' }, '验证码不能为空'],
    [{ user_id: 999, mobile: '13712345678', code: '123456' }, '用户不存在'],
  ])('a refused change %o: "%s"', async (fields, msg) => {
    await post('/Expert/getSmsCode', { mobile: '13712345678', sendType: 2 })
    expect(await post('/Expert/mobileUpdate', fields)).toMatchObject({ st: 0, msg })
  })

  it("another account's number is refused", async () => {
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
    expect((await post('/Engineer/login', { mobile: '13800000201', password: demoPassword() })).st).toBe(0)
  })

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
    expect(server.app.store.mine.feedbacks).toMatchObject([{ user_id: '1', user_type: '1', images: ['/u/1.png', '/u/2.png'], phone: '13900000001' }])
  })

  it('the older farm page sends only wind_id and the text', async () => {
    expect((await post('/Wind/feedback.html', { wind_id: 1, feedback_content: '好' })).st).toBe(1)
  })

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
    expect(list.data.length).toBeGreaterThan(0)
    for (const q of list.data as { id: number; title: string }[]) {
      expect(Object.keys(q).sort()).toEqual(['id', 'title'])
      const answer = await post(`/${role}/getArticle`, { id: q.id })
      expect(answer.data).toMatchObject({ id: q.id, title: q.title, content: expect.stringContaining('<p>') })
    }
  })

  it('the older article page finds the home articles through the same action', async () => {
    expect((await post('/Engineer/getArticle.html', { id: 51 })).data).toMatchObject({ id: 51, article_img: expect.any(String) })
    expect(await post('/Engineer/getArticle', { id: 5 })).toMatchObject({ st: 0, msg: '文章不存在' })
  })
})

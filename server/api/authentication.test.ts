// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../test-server'

/**
 * Sends qualification applications for an expert and an engineer and follows `user_status` through
 * `myInfo` and the full record: 0 before applying, 3 under review, 2 rejected. Accounts 104 and
 * 204 are applied for in one test and expected at 0 again in later ones, so the store must be
 * renewed for every test.
 */
const server = useTestServer({ fresh: 'store' })
/**
 * Typed to text values only, which is why ids, age and sex are written as strings in the
 * applications.
 */
const post = (path: string, fields: Record<string, string>) => server.call(path, fields)

/**
 * Builds the certificate list as JSON text with five entries. Only the first, 登高证, can be filled,
 * and its date is set together with its picture; without an argument all five are empty.
 */
const certificates = (firstUrl = '') =>
  JSON.stringify(
    ['登高证', '电工证', '急救证', '出海四小证', '其他证件'].map((name, i) => ({
      id: i + 1,
      certificate_name: name,
      certificate_url: i === 0 ? firstUrl : '',
      certificate_date: i === 0 && firstUrl ? '202707' : '',
      show_date: '',
      pt: '',
    })),
  )

/**
 * The fields both roles send. The picture and skill fields are JSON inside a string, as the form
 * sends them.
 */
const common = {
  uname: '刘沐言',
  id_card: '11010519800101123X',
  age: '46',
  sex: '0',
  education: '本科',
  working_years: '12',
  company_name: '擎川检修',
  professional_brand: '鹏澜',
  professional_skills: '["机械工程"]',
  user_latitude: '31.2216',
  user_longitude: '121.5447',
  id_imgs: '{"zheng":"http://x/z.png","fan":"http://x/f.png"}',
}

/**
 * An expert may leave the certificates and the post empty, but needs a field, experience and a
 * picture. The picture travels under the indexed key `project_imgs[0]`.
 */
const expertApplication = {
  ...common,
  user_id: '104',
  user_type: '2',
  post_name: '',
  professional_field: '["偏航系统"]',
  qualifications_imgs: certificates(),
  project_experience: '三年风机检修',
  'project_imgs[0]': 'http://x/p.png',
}

/**
 * The reverse of the expert: the post and the first certificate are needed, while the field holds
 * an empty JSON string and there is no project picture.
 */
const engineerApplication = {
  ...common,
  user_id: '204',
  user_type: '3',
  post_name: '电气工程师',
  professional_field: '""',
  qualifications_imgs: certificates('http://x/c.png'),
  project_imgs: '',
}

/**
 * A refused call without data yields undefined here, which fails the comparison with a number
 * instead of throwing.
 */
const statusOf = async (role: 'Expert' | 'Engineer', id: number) => (await post(`/${role}/myInfo`, { user_id: String(id) })).data?.user_status
const fullRecord = async (id: number, type: number) => (await post('/user/userInfoAll', { user_id: String(id), user_type: String(type) })).data!

describe('the qualification application', () => {
  it.each([
    ['Expert', expertApplication, 104],
    ['Engineer', engineerApplication, 204],
  ] as const)('%s: an accepted application puts the account under review and comes back in the full record', async (role, fields, id) => {
    expect(await statusOf(role, id)).toBe(0)
    const reply = await post(`/${role}/authentication`, fields)
    expect(reply).toMatchObject({ st: 1 })
    expect(await statusOf(role, id)).toBe(3)
    const record = await fullRecord(id, Number(fields.user_type))
    // `sex` was sent as '0' and must come back as the number 0, whereas the two JSON fields come
    // back as the same text that was sent.
    expect(record).toMatchObject({ user_status: 3, uname: '刘沐言', sex: 0, id_imgs: common.id_imgs, qualifications_imgs: fields.qualifications_imgs })
    // The indexed key of the expert's form comes back as plain `project_imgs`.
    expect(record.project_imgs).toBe(role === 'Expert' ? 'http://x/p.png' : '')
    expect(record.post_name).toBe(role === 'Expert' ? '' : '电气工程师')
  })

  it('a rejected expert re-applies: the reason is gone and the state is under review', async () => {
    // Shows the starting point first: status 2 with a reason in `content`. Otherwise the empty
    // `content` after applying again would prove nothing.
    expect((await post('/Expert/myInfo', { user_id: '102' })).data).toMatchObject({ user_status: 2, content: '身份证照片不清晰，请重新上传' })
    expect(await post('/Expert/authentication', { ...expertApplication, user_id: '102' })).toMatchObject({ st: 1 })
    expect((await post('/Expert/myInfo', { user_id: '102' })).data).toMatchObject({ user_status: 3, content: '' })
  })

  // Replaces the value and leaves the key in place, so by default the field is sent empty, not
  // left out.
  const without = (fields: Record<string, string>, key: string, value = '') => ({ ...fields, [key]: value })

  const expert = (key: string, value = '') => ['Expert', without(expertApplication, key, value)] as const
  const engineer = (key: string, value = '') => ['Engineer', without(engineerApplication, key, value)] as const

  // Each row spoils one field of an application that would be accepted, so its message belongs to
  // that field. The wrong identity number has 16 characters instead of 18, and `certificates()`
  // empties the one certificate an engineer must have.
  it.each<[string, readonly ['Expert' | 'Engineer', Record<string, string>], string]>([
    ['expert without a name', expert('uname'), '请先填写姓名'],
    ['expert with a wrong number', expert('id_card', '1101051980010112'), '请填写正确的身份证号'],
    ['expert without a sex', expert('sex'), '请先填写性别'],
    ['expert without skills', expert('professional_skills', '[]'), '请至少选择一个专业技能'],
    ['expert without a position', expert('user_latitude'), '请选择您所在位置'],
    ['expert without the back', expert('id_imgs', '{"zheng":"http://x/z.png","fan":""}'), '请先上传身份证反面'],
    ['expert with broken certificates', expert('qualifications_imgs', '{'), '资质证书信息有误'],
    ['expert without systems', expert('professional_field', '[]'), '请至少选择一个专业领域'],
    ['expert without experience', expert('project_experience'), '请先填写项目经验'],
    ['expert without its picture', expert('project_imgs[0]'), '请先上传经历图片'],
    ['engineer without a post', engineer('post_name'), '请先填写岗位名称'],
    ['engineer without 登高证', engineer('qualifications_imgs', certificates()), '请先上传登高证'],
    ['an unknown account', engineer('user_id', '999'), '用户不存在'],
    ['an expert on the engineer controller', engineer('user_type', '2'), '用户不存在'],
  ])('%s is refused with a message and changes nothing', async (_name, [role, fields], msg) => {
    const reply = await post(`/${role}/authentication`, fields)
    expect(reply).toMatchObject({ st: 0, msg })
    // Looks at both applicants whichever role the row used, so a refusal that still moved either
    // account to review is caught.
    expect(await statusOf('Expert', 104)).toBe(0)
    expect(await statusOf('Engineer', 204)).toBe(0)
  })

  it.each([
    [102, 2, '刘沐言'],
    [202, 3, '赵峻屹'],
  ])('the rejected account %s has its previous application to refill from', async (id, type, uname) => {
    const record = await fullRecord(id, type)
    expect(record).toMatchObject({ user_status: 2, uname })
    // The saved fields must still parse as JSON, with both sides of the identity card and all five
    // certificates, for the form to be filled from them.
    expect(JSON.parse(record.id_imgs as string)).toEqual({ zheng: expect.any(String), fan: expect.any(String) })
    expect(JSON.parse(record.qualifications_imgs as string)).toHaveLength(5)
  })

  it('an account that never applied has no application fields', async () => {
    const record = await fullRecord(104, 2)
    expect(record).toMatchObject({ user_status: 0 })
    // The key must be absent altogether; an empty name would fail here.
    expect(record).not.toHaveProperty('uname')
  })
})

/*
 * Checks the plain functions behind the qualification form directly, with no page mounted and no
 * server. Most cases start from a form state built fresh inside the test, since the code under
 * test and the cases themselves change that state in place. The submit checks start from a
 * complete form and break it, the refill starts from a blank one, and the record tests compare
 * what would be sent. Form type 1 is the engineer form and type 2 the expert form; the two differ
 * in rows, checks and record fields.
 */
import { describe, expect, it } from 'vitest'
import {
  ageOf,
  applicationOf,
  emptyCertificates,
  emptyValues,
  refill,
  rowsOf,
  submitChecks,
  sweepCertificates,
  type AuthFormState,
} from './authForm'
import type { AuthFormType } from '@/domain/authentication'
import { firstFailure } from '@/utils/formChecks'

/**
 * Builds a state that passes every submit check of its type, so a case fails only for what it
 * breaks. Fields that only one type asks for are left empty for the other, except the first
 * certificate, which is filled for both.
 */
function complete(type: AuthFormType): AuthFormState {
  const certificates = emptyCertificates()
  certificates[0].certificate_url = 'http://x/c1.png'
  certificates[0].certificate_date = '202707'
  return {
    type,
    values: {
      ...emptyValues(),
      uname: '刘沐言',
      id_card: '11010519800101123X',
      age: '45',
      sex: '男',
      education: '本科',
      working_years: '12',
      company_name: '擎川检修',
      post_name: type === 1 ? '电气工程师' : '',
      professional_brand: '鹏澜',
    },
    skills: ['机械工程'],
    systems: type === 2 ? ['偏航系统'] : [],
    latitude: 31.2,
    longitude: 121.4,
    zheng: 'http://x/z.png',
    fan: 'http://x/f.png',
    certificates,
    project_experience: type === 2 ? '三年风机检修' : '',
    project_img: type === 2 ? 'http://x/p.png' : '',
  }
}

type Change = (s: AuthFormState) => void
/**
 * Returns a change that empties one row when it is run, so the tables can list changes before any
 * form exists.
 */
const blank = (key: keyof AuthFormState['values']): Change => (s) => (s.values[key] = '')

describe('the rows of each form', () => {
  // The lists differ only in the eighth title: the post name row is hidden for experts and the
  // professional field row for engineers. The order comes from FIELD_ROWS, which rowsOf filters
  // without sorting.
  it.each<[AuthFormType, string[]]>([
    [1, ['姓名', '身份证号', '年龄', '性别', '学历', '工龄', '公司名称', '岗位名称', '专业领域内擅长品牌', '专业技能']],
    [2, ['姓名', '身份证号', '年龄', '性别', '学历', '工龄', '公司名称', '专业领域', '专业领域内擅长品牌', '专业技能']],
  ])('form %s shows its rows in order', (type, titles) => {
    expect(rowsOf(type).map((r) => r.title)).toEqual(titles)
  })
})

// Where a case holds two changes, the message must be that of the earlier check. An empty number
// is caught as a missing row, while the 16-digit one is not blank, passes the required rows and
// only then fails the pattern.
describe('the submit checks, in order', () => {
  // Each case breaks the complete form further than the one before it would be reported.
  const engineer: [string, Change[], string | null][] = [
    ['complete', [], null],
    ['no name', [blank('uname')], '请先填写姓名'],
    ['nothing filled', [(s) => (s.values = emptyValues())], '请先填写姓名'],
    ['no number', [blank('id_card')], '请先填写身份证号'],
    ['no age', [blank('age')], '请先填写年龄'],
    ['no sex', [blank('sex')], '请先填写性别'],
    ['no education', [blank('education')], '请先填写学历'],
    ['no working years', [blank('working_years'), blank('company_name')], '请先填写工龄'],
    ['no company', [blank('company_name'), blank('post_name')], '请先填写公司名称'],
    ['no post', [blank('post_name'), blank('professional_brand')], '请先填写岗位名称'],
    ['no brand', [blank('professional_brand'), (s) => (s.skills = [])], '请先填写专业领域内擅长品牌'],
    ['a wrong number', [(s) => (s.values.id_card = '1101051980010112'), (s) => (s.skills = [])], '请填写正确的身份证号'],
    ['no skill', [(s) => (s.skills = []), (s) => (s.latitude = '')], '请至少选择一个专业技能'],
    ['no latitude', [(s) => (s.latitude = ''), (s) => (s.zheng = '')], '请选择您所在位置'],
    ['no longitude', [(s) => (s.longitude = '')], '请选择您所在位置'],
    ['no front', [(s) => (s.zheng = ''), (s) => (s.fan = '')], '请先上传身份证正面'],
    ['no back', [(s) => (s.fan = ''), (s) => (s.certificates[0].certificate_url = '')], '请先上传身份证反面'],
    ['no 登高证', [(s) => (s.certificates[0].certificate_url = '')], '请先上传登高证'],
  ]
  it.each(engineer)('engineer, %s', (_name, changes, message) => {
    const s = complete(1)
    changes.forEach((c) => c(s))
    expect(firstFailure(submitChecks(s))).toBe(message)
  })

  // The expert checks for systems, experience and its picture come after the shared ones, so a
  // missing back picture is reported ahead of a missing system. An experience of two spaces counts
  // as blank.
  const expert: [string, Change[], string | null][] = [
    ['complete', [], null],
    ['no post (not asked)', [blank('post_name')], null],
    ['no 登高证 (not asked)', [(s) => (s.certificates = emptyCertificates())], null],
    ['no brand', [blank('professional_brand'), (s) => (s.systems = [])], '请先填写专业领域内擅长品牌'],
    ['no skill', [(s) => (s.skills = []), (s) => (s.systems = [])], '请至少选择一个专业技能'],
    ['no back', [(s) => (s.fan = ''), (s) => (s.systems = [])], '请先上传身份证反面'],
    ['no system', [(s) => (s.systems = []), (s) => (s.project_experience = '')], '请至少选择一个专业领域'],
    ['no experience', [(s) => (s.project_experience = '  '), (s) => (s.project_img = '')], '请先填写项目经验'],
    ['no experience picture', [(s) => (s.project_img = '')], '请先上传经历图片'],
  ]
  it.each(expert)('expert, %s', (_name, changes, message) => {
    const s = complete(2)
    changes.forEach((c) => c(s))
    expect(firstFailure(submitChecks(s))).toBe(message)
  })
})

describe('the certificate sweep', () => {
  it('names the last certificate with a picture and no expiry and drops expiries without a picture', () => {
    // Slots 0 and 1 both have a picture without an expiry; the sweep overwrites its answer as it
    // goes, so the second name, 电工证, is returned. Slot 2 loses both its stored and its shown date
    // in place, and the complete slot 3 neither changes nor clears the answer.
    const c = emptyCertificates()
    c[0].certificate_url = 'a'
    c[1].certificate_url = 'b'
    c[2].certificate_date = '202801'
    c[2].show_date = '2028年01月'
    c[3].certificate_url = 'd'
    c[3].certificate_date = '202901'
    expect(sweepCertificates(c)).toBe('电工证')
    expect(c[2]).toMatchObject({ certificate_date: '', show_date: '' })
    expect(c[3]).toMatchObject({ certificate_date: '202901' })
  })

  it('passes when every picture has its expiry', () => {
    // The four untouched slots have neither picture nor expiry, which the sweep accepts.
    const c = emptyCertificates()
    c[4].certificate_url = 'e'
    c[4].certificate_date = '203001'
    expect(sweepCertificates(c)).toBeNull()
  })
})

describe('the age rule', () => {
  // A fixed day keeps the expected ages from changing with the clock; the month argument counts
  // from 0.
  const today = new Date(2026, 4, 20) // 20 May 2026
  // Born 21 May 2000: 2026 - 2000 - 1 = 25, and since 21 is after 20 no year is added. Born 20 May
  // 2000, the day has been reached and the result is 26. For a birth on the day itself the sum is
  // -1 + 1 = 0, which is raised to 1. The 15-digit number reads 80 as 1980, giving 45 + 1 = 46.
  it.each<[string, string, number | null]>([
    ['birthday today', '110105200005201234', 26],
    ['birthday tomorrow', '110105200005211234', 25],
    ['birthday yesterday', '110105200005191234', 26],
    ['born in an earlier month', '110105200004301234', 26],
    ['born in a later month', '110105200006011234', 25],
    ['ending in X', '11010520000520123X', 26],
    ['ending in x', '11010520000520123x', 26],
    ['born today a year ago (0 becomes 1)', '110105202505211234', 1],
    ['born today', '110105202605201234', 1],
    ['15 digits, born 1980', '110105800520123', 46],
    ['16 digits', '1101052000052012', null],
    ['17 digits', '11010520000520123', null],
    ['X inside', '1101052000X5201234', null],
    ['empty', '', null],
  ])('%s', (_name, id, age) => {
    expect(ageOf(id, today)).toBe(age)
  })
})

describe('the record sent', () => {
  it('engineer form', () => {
    const s = complete(1)
    // Chosen in reverse of the chip order on purpose: the record lists skills in the order of
    // SKILLS, not of tapping.
    s.skills = ['软件测试工程', '电器工程']
    const r = applicationOf(s, { user_id: 202, user_type: 3 })
    expect(r).toMatchObject({
      user_id: 202,
      user_type: 3,
      uname: '刘沐言',
      age: '45',
      sex: 1,
      education: '本科',
      post_name: '电气工程师',
      professional_field: '""',
      professional_skills: '["电器工程","软件测试工程"]',
      user_latitude: 31.2,
      user_longitude: 121.4,
      id_imgs: '{"zheng":"http://x/z.png","fan":"http://x/f.png"}',
      project_imgs: '',
    })
    // The key must be absent for engineers, not merely empty, because only the expert branch adds
    // it.
    expect(r).not.toHaveProperty('project_experience')
    // All five slots travel as one JSON text, empty ones included. show_date is still empty here
    // because building the record does not derive it from the expiry.
    const certificates = JSON.parse(r.qualifications_imgs as string)
    expect(certificates).toHaveLength(5)
    expect(certificates[0]).toEqual({
      id: 1,
      certificate_name: '登高证',
      certificate_url: 'http://x/c1.png',
      certificate_date: '202707',
      show_date: '',
      pt: '，登高证*',
    })
  })

  it('expert form', () => {
    const s = complete(2)
    s.values.sex = '女'
    // A post name can remain in the state of an expert form; the record must send it as empty all
    // the same.
    s.values.post_name = '留下的岗位'
    s.systems = ['塔筒系统', '偏航系统']
    const r = applicationOf(s, { user_id: 102, user_type: 2 })
    expect(r).toMatchObject({
      sex: 0,
      post_name: '',
      professional_field: '["偏航系统","塔筒系统"]',
      project_experience: '三年风机检修',
      project_imgs: ['http://x/p.png'],
    })
    // The expert form does not check certificates, yet its record still carries whatever the slots
    // hold.
    expect(JSON.parse(r.qualifications_imgs as string).map((c: { certificate_url: string }) => c.certificate_url)).toEqual([
      'http://x/c1.png',
      '',
      '',
      '',
      '',
    ])
  })

  it('a refilled engineer field text goes back as it came', () => {
    const s = complete(1)
    // This text already parses as JSON, so it is passed through; encoding it again would wrap it
    // in a second pair of quotes.
    s.values.professional_field = '["偏航系统"]'
    expect(applicationOf(s, { user_id: 1, user_type: 3 }).professional_field).toBe('["偏航系统"]')
  })
})

describe('the refill', () => {
  const blankForm = (type: AuthFormType): AuthFormState => ({
    type,
    values: emptyValues(),
    skills: [],
    systems: [],
    latitude: '',
    longitude: '',
    zheng: '',
    fan: '',
    certificates: emptyCertificates(),
    project_experience: '',
    project_img: '',
  })

  it('takes the rows, pictures, certificates and chips of the previous application', () => {
    const s = blankForm(1)
    // The record mixes what the refill must convert or ignore: a numeric age, a key that is no
    // form row, a skill that is not among the chips, and stored show_date and pt values that are
    // recomputed.
    refill(s, {
      user_id: 202,
      uname: '赵峻屹',
      sex: '0',
      age: 38,
      education: '硕士',
      nickname: 'not a row',
      id_imgs: '{"zheng":"http://x/z.png","fan":"http://x/f.png"}',
      qualifications_imgs: JSON.stringify([
        { id: 1, certificate_name: '登高证', certificate_url: 'http://x/1.png', certificate_date: '202707', show_date: 'x', pt: 'x' },
        { id: 2, certificate_name: '电工证', certificate_url: '', certificate_date: '', show_date: '', pt: '' },
      ]),
      professional_skills: '["机械工程","电器工程","不存在"]',
      professional_field: '["液压系统"]',
      project_experience: '',
      project_imgs: '',
    })
    expect(s.values).toMatchObject({ uname: '赵峻屹', sex: '女', age: '38', education: '硕士', professional_field: '["液压系统"]' })
    expect(s.values).not.toHaveProperty('nickname')
    expect([s.zheng, s.fan]).toEqual(['http://x/z.png', 'http://x/f.png'])
    // Refilled slots get a prompt with an ASCII comma, and a star on the first slot only. The
    // stored list has two entries, so the third slot keeps its initial prompt with the full-width
    // comma.
    expect(s.certificates[0]).toMatchObject({ certificate_url: 'http://x/1.png', show_date: '2027年07月', pt: ',登高证*' })
    expect(s.certificates[1]).toMatchObject({ show_date: '', pt: ',电工证' })
    expect(s.certificates[2]).toMatchObject({ pt: '，急救证' })
    expect(s.skills).toEqual(['电器工程', '机械工程'])
    // The chips are set whatever the form type, while the raw field text also stays in values,
    // from where the engineer record sends it back.
    expect(s.systems).toEqual(['液压系统'])
  })

  // Only 0, as number or text, reads as 女; any other value present, such as 2, falls to 男.
  it.each<[unknown, string]>([
    [0, '女'],
    ['0', '女'],
    [1, '男'],
    ['1', '男'],
    [2, '男'],
  ])('sex %j reads as %s', (sex, label) => {
    const s = blankForm(2)
    refill(s, { sex })
    expect(s.values.sex).toBe(label)
  })

  it('reads the expert experience and its picture', () => {
    const s = blankForm(2)
    refill(s, { project_experience: '海上风电', project_imgs: 'http://x/p.png' })
    expect([s.project_experience, s.project_img]).toEqual(['海上风电', 'http://x/p.png'])
    // The picture may arrive as plain text or as a list, of which the first entry is taken. This
    // second refill has no experience key, so the experience text is reset to empty as well.
    refill(s, { project_imgs: ['http://x/q.png'] })
    expect(s.project_img).toBe('http://x/q.png')
  })

  it('counts absent, empty and broken JSON texts as empty', () => {
    const s = blankForm(1)
    s.skills = ['机械工程']
    // An empty skills text clears the chip chosen before, whereas the broken certificate text
    // yields an empty list and so leaves the slots as they were.
    refill(s, { id_imgs: '', qualifications_imgs: '{broken', professional_skills: '' })
    expect([s.zheng, s.fan, s.skills]).toEqual(['', '', []])
    expect(s.certificates).toEqual(emptyCertificates())
  })
})

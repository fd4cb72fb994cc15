import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeTransport } from '../../tests/support/fake-transport'
import { rememberTempFile } from '@/runtime/temp-files'
import { windApi, expertApi, engineerApi, apiForUserType, serviceApiFor } from './roles'
import { $api, $uapi, $sapi, $libraryApi, $groupApi, $uInfo } from './shared'
import { settings } from '@/config/settings'

let restore = () => {}
afterEach(() => restore())

const tables = { windApi, expertApi, engineerApi, $api, $uapi, $sapi, $libraryApi, $groupApi, $uInfo }
type Name = keyof typeof tables

const F = { user_id: 5, user_type: 2 }

// [table, operation, what is sent, method, path, fields posted]
const cases: [Name, string, unknown, 'POST' | 'GET', string, Record<string, string>][] = [
  // the role rule and its exceptions
  ['windApi', 'orderView', F, 'POST', '/Wind/orderView.html', { user_id: '5', user_type: '2' }],
  ['expertApi', 'orderView', F, 'POST', '/Expert/orderView.html', { user_id: '5', user_type: '2' }],
  ['windApi', 'getArticle', { id: 1 }, 'POST', '/Wind/getArticle.html', { id: '1' }],
  ['expertApi', 'getArticle', { id: 1 }, 'POST', '/Expert/getArticle.html', { id: '1' }],
  ['engineerApi', 'getArticle', { id: 1 }, 'POST', '/Engineer/getArticle.html', { id: '1' }],
  ['windApi', 'infoPerfect', F, 'POST', '/Wind/InfoPerfect.html', { user_id: '5', user_type: '2' }],
  ['expertApi', 'infoPerfect', {}, 'POST', '/Expert/InfoPerfect.html', {}],
  ['windApi', 'userLogin', { a: 1 }, 'POST', '/Wind/login.html', { a: '1' }],
  ['expertApi', 'userLogin', {}, 'POST', '/Expert/login.html', {}],
  ['engineerApi', 'userLogin', {}, 'POST', '/Engineer/login.html', {}],
  ['windApi', 'index', F, 'POST', '/Engineer/getHome.html', { user_id: '5', user_type: '2' }],
  ['expertApi', 'index', {}, 'POST', '/Engineer/getHome.html', {}],
  ['windApi', 'getKnowledge', {}, 'POST', '/Engineer/getKnowledge.html', {}],
  ['expertApi', 'getArticles', {}, 'POST', '/Engineer/getArticles.html', {}],
  ['windApi', 'getServiceAgree', F, 'POST', '/Engineer/getServiceAgree.html', {}],
  ['expertApi', 'getShopIndexUrls', F, 'POST', '/Expert/getShopIndex.html', {}],
  ['expertApi', 'getMsgNoticeBefore', F, 'GET', '/Engineer/getMsgNoticeBefore.html', {}],
  ['expertApi', 'updateCoordinate', { c: 1 }, 'POST', '/Engineer/updateCoordinate.html', { c: '1' }],
  ['engineerApi', 'getMsgNotice', F, 'POST', '/Engineer/getMsgNotice.html', {}],
  ['engineerApi', 'getShareUrl', F, 'POST', '/Engineer/getShareUrl.html', {}],
  ['engineerApi', 'getCityGaode', {}, 'POST', '/Engineer/getCityGaode.html', {}],
  ['engineerApi', 'myOrderHangup', F, 'POST', '/Engineer/myOrderHangup.html', { user_id: '5', user_type: '2' }],
  ['windApi', 'getMapAddr', { addr_coordinate: '1,2' }, 'POST', '/Wind/getMapAddr.html', { addr_coordinate: '1,2' }],
  // shared tables
  ['$api', 'getIndexData', F, 'POST', '/Engineer/getHome.html', {}],
  ['$api', 'getIndxMsgNumber', F, 'POST', '/agree/noticeNumber', { user_id: '5', user_type: '2' }],
  ['$api', 'readedMsgList', F, 'POST', '/agree/msgAllUpdate', { user_id: '5', user_type: '2' }],
  ['$api', 'commentForward', {}, 'POST', '/comment/forward', {}],
  ['$api', 'searchGuessKeyword', {}, 'POST', '/search/searchTop', {}],
  ['$libraryApi', 'share', { type: 3 }, 'POST', '/comment/forward', { type: '3' }],
  ['$libraryApi', 'praiseStatus', {}, 'POST', '/comment/commentLike', {}],
  ['$groupApi', 'getForumMapPlace', {}, 'POST', '/forum/mapPlace', {}],
  ['$groupApi', 'getMapAddr', {}, 'POST', '/Wind/getMapAddr', {}],
  ['$groupApi', 'getListsForumTop', {}, 'POST', '/Forum/listsForumTop', {}],
  ['$uapi', 'forgetPwd', {}, 'POST', '/Wind/findPassword', {}],
  ['$uapi', 'getUserAddressList', { wind_id: 1 }, 'POST', '/Wind/addressList', { wind_id: '1' }],
  ['$sapi', 'registerExpert', {}, 'POST', '/Expert/register', {}],
  ['$uInfo', 'getPhone', {}, 'POST', '/Engineer/getAssistName', {}],
  ['$uInfo', 'getInfo', {}, 'POST', '/user/userInfoAll', {}],
  ['$uInfo', 'userNeerUserInfo', {}, 'POST', '/user/userInfoAll', {}],
  ['$uInfo', 'expertPraise', {}, 'POST', '/Expert/orderTake', {}],
  ['$uInfo', 'getEngineerQuestionsInfo', {}, 'POST', '/Engineer/getArticle', {}],
  ['$uInfo', 'authenticationExpert', {}, 'POST', '/Expert/authentication', {}],
  ['$uInfo', 'getWindQuestionsInfo', {}, 'POST', '/Wind/getArticle', {}],
  ['$uInfo', 'userCommentFn', {}, 'POST', '/Wind/orderCommentContent', {}],
]

describe('call tables', () => {
  it.each(cases)('%s.%s', async (table, op, arg, method, path, fields) => {
    const t = fakeTransport()
    restore = t.restore
    await (tables[table] as unknown as Record<string, (a: unknown) => Promise<unknown>>)[op](arg)
    expect(t.calls).toHaveLength(1)
    expect(t.calls[0]).toMatchObject({ method, path, fields })
    expect(t.calls[0].url).toBe(settings.apiBase + path)
  })

  it.each([['windApi'], ['expertApi'], ['engineerApi']] as const)('%s.doUploadImg uploads to the engineer controller in "img"', async (name) => {
    const t = fakeTransport()
    restore = t.restore
    await tables[name].doUploadImg(rememberTempFile(new File(['x'], 'p.png', { type: 'image/png' })))
    expect(t.calls[0].path).toBe('/Engineer/doUploadImg.html')
    expect((t.calls[0].body as FormData).has('img')).toBe(true)
  })

  it('weather GETs the outside template with the city in place of its placeholder', async () => {
    const t = fakeTransport(() => ({ body: { st: 1, msg: '', data: null } }))
    restore = t.restore
    await engineerApi.weather('北京')
    expect(t.calls[0].method).toBe('GET')
    const url = new URL(t.calls[0].url)
    expect(url.searchParams.get('version')).toBe('v9')
    expect(url.searchParams.get('city')).toBe('北京')
    expect(url.searchParams.has('appid')).toBe(true)
    // the secret is the deployment proxy's to add
    expect(url.searchParams.has('appsecret')).toBe(false)
  })

  it('holds the number of operations the server has', () => {
    const count = (t: object) => Object.keys(t).filter((k) => k !== 'paths').length
    expect([windApi, expertApi, engineerApi, $uInfo].map(count)).toEqual([35, 62, 57, 60])
    expect(Object.keys(windApi.paths)).toHaveLength(35)
  })
})

describe('choosing the role table', () => {
  it.each([
    [1, windApi],
    ['1', windApi],
    [2, expertApi],
    ['3', engineerApi],
    [0, ''],
    ['', ''],
    [undefined, ''],
    ['wind', ''],
    [4, ''],
  ])('user type %s', (type, table) => {
    expect(apiForUserType(type)).toBe(table)
  })

  it.each([
    [2, expertApi],
    ['2', expertApi],
    [3, engineerApi],
    [1, engineerApi],
    [undefined, engineerApi],
  ])('service side, user type %s', (type, table) => {
    expect(serviceApiFor(type)).toBe(table)
  })
})

vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/runtime')>()), showToast: vi.fn() }))

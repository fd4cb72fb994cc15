/*
 * Publishes forum posts through the add form, one with a picture and a place and one with a video,
 * then confirms what the store received. The first test also follows the post back to the top of
 * the feed. Files go in through the browser's file chooser, reached from an action sheet, and the
 * form must show the upload before the test moves on. Saved posts are read as the last entry of
 * app.store.forum.posts, so nothing else may publish in between.
 */
import { fileURLToPath } from 'node:url'
import { test, expect, topPage, signedIn } from './support/fixtures'

const PICTURE = fileURLToPath(new URL('./fixtures/fault.png', import.meta.url))
const TEXT = '今天完成了12号机组的叶片巡检，一切正常'

test.beforeEach(async ({ context }) => signedIn(context))

test('the farm publishes a text and picture post with a topic and a picked place and finds it in the feed', async ({ page, app }) => {
  // Taken before anything is sent, so the later check can require exactly one new post.
  const before = app.store.forum.posts.length
  await page.goto('/')
  await page.getByRole('tab', { name: 'dor' }).click()
  // Feed and form are located by their data-page value, not as the top page, because each must
  // keep meaning the same page while others are stacked above it or removed.
  const feed = page.locator('.page-frame[data-page="/group/group"]')
  await expect(feed.locator('.post-card').first()).toBeVisible()
  await feed.getByRole('button', { name: '发动态' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/group/addGroup')
  const form = page.locator('.page-frame[data-page="/group/addGroup"]')
  await expect(form.getByText('发布动态')).toBeVisible()

  // checks come first: the text, then the topic
  await form.getByRole('button', { name: '发布', exact: true }).click()
  await expect(page.locator('.lq-toast').getByText('请先输入动态内容')).toBeVisible()
  await form.getByPlaceholder('此时此地,想和大家分享点什么~').fill(TEXT)

  // one picture from the album, uploaded at once
  await form.getByRole('button', { name: '添加图片或视频' }).click()
  await expect(page.locator('.lq-action-sheet')).toContainText('上传视频')
  // The wait is started before the click and awaited after it. Started later, it could miss a
  // chooser that opens at once.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.lq-action-sheet').getByText('上传图片', { exact: true }).click()
  await (await chooser).setFiles(PICTURE)
  await expect(page.locator('.lq-toast').getByText('上传成功')).toBeVisible()
  await expect(form.locator('.add-group__pic-img')).toHaveCount(1)

  // Text and picture are in place by now, so the topic is the next thing the form refuses on.
  await form.getByRole('button', { name: '发布', exact: true }).click()
  await expect(page.locator('.lq-toast').getByText('请先选择话题类型')).toBeVisible()
  await expect(form.locator('.add-group__topic')).toHaveText(['话题1:运维技巧', '话题2:心情说说', '话题3:在线问答'])
  await form.locator('.add-group__topic', { hasText: '运维技巧' }).click()
  await expect(form.locator('.add-group__chosen')).toHaveText('# 运维技巧')

  // the place, picked on the map picker
  await form.getByRole('switch').click()
  await expect(form.locator('.add-group__address')).toHaveText('请选择您所在位置')
  // The pattern matches only the start of the name, since the button's text goes on with the
  // address, which changes once a place is picked.
  await form.getByRole('button', { name: /^所在位置/ }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/group/groupNewMap')
  const picker = topPage(page)
  await picker.locator('.new-map__input').fill('张北')
  await expect(picker.locator('.new-map__row').first()).toContainText('张北风电场')
  await picker.locator('.new-map__row').first().click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/group/addGroup')
  await expect(form.locator('.add-group__address')).toHaveText('张北风电场')

  await form.getByRole('button', { name: '发布', exact: true }).click()
  await expect(page.locator('.lq-toast').getByText('发布成功')).toBeVisible()
  // The form page has to leave the document, not just be covered. The longer timeout leaves room
  // for the move back that follows the success message.
  await expect(form).toHaveCount(0, { timeout: 5000 })

  // back on the feed, a fresh first page starts with the new post
  await expect(topPage(page)).toHaveAttribute('data-page', '/group/group')
  const card = feed.locator('.post-card').first()
  await expect(card.locator('.post-card__text')).toHaveText(TEXT)
  await expect(card.locator('.post-card__picture')).toHaveCount(1)
  await expect(card.locator('.post-card__topic')).toContainText('运维技巧')
  await expect(card.locator('.post-card__place')).toContainText('张北风电场')
  await expect(card.locator('.post-card__name')).toHaveText('澜汐湾风电场')

  expect(app.store.forum.posts).toHaveLength(before + 1)
  const post = app.store.forum.posts.at(-1)!
  // The category id belongs to the first topic offered, the one clicked above, and the address is
  // the name of the picked row.
  expect(post).toMatchObject({ user_id: 1, content: TEXT, forum_category_id: 1, address: '张北风电场', video: '' })
  // No whitespace is allowed before the ending, so the value must be one unbroken path or name.
  expect(post.img).toMatch(/^\S+\.png$/)
})

test('the farm publishes a video post: the video replaces the add tile, can be deleted and added again', async ({ page, app }) => {
  // Relative to this spec, two levels up is the project root, so the upload reuses a clip from the
  // public folder.
  const VIDEO = fileURLToPath(new URL('../../public/static/videos/blade-repair.mp4', import.meta.url))
  await page.goto('/#/group/addGroup')
  // A goto that changes only the part after # does not load the document again; the reload makes
  // the app start directly on this route.
  await page.reload()
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', '/group/addGroup')
  await form.getByPlaceholder('此时此地,想和大家分享点什么~').fill('叶片修补全过程')

  // Used twice, so it begins at the add tile and ends only when the player is visible. The second
  // call therefore also proves that deleting the video brings the tile back.
  const addVideo = async () => {
    await form.getByRole('button', { name: '添加图片或视频' }).click()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.lq-action-sheet').getByText('上传视频', { exact: true }).click()
    await (await chooser).setFiles(VIDEO)
    await expect(form.locator('.add-group__player')).toBeVisible()
  }
  await addVideo()
  // one video and no pictures: the add tile is gone
  await expect(form.getByRole('button', { name: '添加图片或视频' })).toHaveCount(0)

  // while the tips are open the cover stands in for the player
  await form.locator('.add-group__tips').click()
  await expect(page.getByText('发帖小贴士')).toBeVisible()
  await expect(form.locator('.add-group__cover-img')).toBeVisible()
  // The player must be absent from the document, not merely hidden behind the popup.
  await expect(form.locator('.add-group__player')).toHaveCount(0)
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(form.locator('.add-group__player')).toBeVisible()

  // Deletion takes effect only after the confirm dialog is accepted.
  await form.getByRole('button', { name: '删除视频' }).click()
  await expect(page.getByText('确定删除此视频？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('.add-group__player')).toHaveCount(0)
  await addVideo()

  // No refused attempt comes before this one, so the topic list is opened by clicking its row.
  await form.locator('.add-group__row', { hasText: '话题' }).click()
  await form.locator('.add-group__topic', { hasText: '运维技巧' }).click()
  await form.getByRole('button', { name: '发布', exact: true }).click()
  await expect(page.locator('.lq-toast').getByText('发布成功')).toBeVisible()
  const post = app.store.forum.posts.at(-1)!
  expect(post).toMatchObject({ user_id: 1, content: '叶片修补全过程', img: '', forum_category_id: 1 })
  expect(post.video).toMatch(/\.mp4$/)
})

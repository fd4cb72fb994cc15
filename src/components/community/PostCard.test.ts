/*
 * Checks the forum post card together with the helpers that derive its texts, pictures, routes and
 * tags. The helpers are called directly for limits and broken encodings, and the card is mounted
 * to show that their results reach the page. Most mounts go through `card`, which lays a few
 * changed fields and props over one complete sample post, so a test states just what differs from
 * it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PostCard from './PostCard.vue'
import PostAuthorRow from './PostAuthor.vue'
import { cardText, decodeText, placeText, postPath, sharePicture, topicLabel, videoCover, withImages } from './post'
import type { ForumPost } from '@/domain/community'
import { settings } from '@/config/settings'
import { isIsolated, OVERRIDE_TEXT } from '../../../tests/support/bidi'

/**
 * Each field feeds an expectation below. The content is partly percent-encoded and decodes to
 * "巡检完成", and `create_time` lies 120 seconds before the module loads, which the card shows as
 * "2分钟前".
 */
const POST: ForumPost = {
  id: 7,
  user_id: 101,
  user: { user_id: 101, user_type: 2, avatar: 'http://x/a.png', nickname: '王', group_name: '高级专家', reg_time: 1_609_459_200, follow_status: 1 },
  content: '巡检%E5%AE%8C%E6%88%90',
  img: '/a.jpg,/b.jpg',
  video: '',
  forum_category_id: 1,
  address: '山东省日照市',
  create_time: Math.floor(Date.now() / 1000) - 120,
  browse_num: 12_800,
  praise_num: 3,
  comment_num: 2,
  forward_num: 1,
  praise_status: 1,
}

/**
 * The merge is shallow: a `user` passed here replaces the whole author, so fields it leaves out
 * are missing and not taken from `POST`. The index 4 comes back in the emitted events.
 */
const card = (item: Partial<ForumPost>, props: Record<string, unknown> = {}) => mount(PostCard, { props: { item: { ...POST, ...item }, index: 4, ...props } })

describe('the card texts', () => {
  const x = (n: number) => 'x'.repeat(n)
  // `limit` is the length at which cutting starts and `cut` is what remains. With 81 and 80, a
  // text of 80 stays whole and one of 81 loses a character. With 86 and 86, a text of exactly 86
  // keeps every character but is still marked as having more.
  it.each([
    ['关注', 81, 80, 80, { text: x(80), more: false }],
    ['关注', 81, 80, 81, { text: x(80), more: true }],
    ['推荐', 86, 86, 85, { text: x(85), more: false }],
    ['推荐', 86, 86, 86, { text: x(86), more: true }],
  ])('%s (T %i, C %i): a text of %i characters', (_tab, limit, cut, length, shown) => {
    expect(cardText(x(length), limit, cut)).toEqual(shown)
  })

  it('cuts the text as sent, then decodes it; a cut inside a percent sequence leaves that character out', () => {
    // Nine characters as sent are below the limit of 10, so the text stays whole although it
    // decodes to a single character.
    expect(cardText('%E5%A5%BD', 10, 10)).toEqual({ text: '好', more: false })
    // cut inside the second character: the first shows, the cut one is left out
    expect(cardText('%E5%A5%BD%E5%A5%BD', 14, 14)).toEqual({ text: '好', more: true })
    // The first 14 characters end in "%E5%A". The half sequence "%A" is removed first; then the
    // lone "%E5", which announces three bytes, is dropped as an incomplete tail.
    expect(cardText('%E5%A5%BD%E5%A5', 14, 14)).toEqual({ text: '好', more: true })
    expect(cardText('%E5%A5%BD%E5', 11, 11)).toEqual({ text: '好', more: true })
    // The bare "%" makes decoding the whole string throw, so `decodeText` falls back to decoding
    // each run of sequences and still turns "%21" into "!".
    expect(decodeText('100% 好%21')).toBe('100% 好!')
    // Without `cut` nothing is dropped: the incomplete "%E5%A5" stays as sent, and so does "%FF",
    // which starts no UTF-8 character, while the "%21" behind it is decoded.
    expect(decodeText('%E5%A5 and %FF%21')).toBe('%E5%A5 and %FF!')
  })

  it('isolates a text and a name with a direction override, so that "...展开" stays as it is', () => {
    const w = card({ content: OVERRIDE_TEXT + 'y'.repeat(90), user: { ...POST.user!, nickname: OVERRIDE_TEXT } })
    const text = w.get('.post-card__text bdi').element
    // The card cuts at 86 characters as sent, and the override text uses 9 of them, which leaves
    // 77 for the "y"s.
    expect(text.textContent).toBe(OVERRIDE_TEXT + 'y'.repeat(77))
    expect(w.get('.post-card__text').text().endsWith('...展开')).toBe(true)
    // The "more" mark has to be a sibling after the `bdi`, not inside it, or the direction
    // override would reorder it as well.
    expect(w.find('.post-card__text bdi ~ .post-card__more').exists()).toBe(true)
    const name = w.get('.post-author__name').element
    expect([name.textContent, isIsolated(name)]).toEqual([OVERRIDE_TEXT, true])
  })

  it('shows "...", "展开", the decoded text and the counters', () => {
    const w = card({ content: 'y'.repeat(90) + '%21' })
    // The 93 characters are cut to the first 86, so the "%21" at the end is gone before decoding.
    expect(w.get('.post-card__text').text()).toBe('y'.repeat(86) + '...展开')
    expect(card({}).get('.post-card__text').text()).toBe('巡检完成')
    expect(w.get('.post-card__like').text()).toBe('3')
    expect(w.find('.post-card__like .icon-dianzan-xuanzhong').exists()).toBe(true)
    expect(card({ praise_status: 0 }).find('.post-card__like .icon-dianzan04').exists()).toBe(true)
    expect(w.get('.post-card__comment').text()).toBe('2')
    expect(w.get('.post-card__forward').text()).toBe('1')
  })
})

describe('the author row', () => {
  it('shows the name, level, registration date, age, views and the followed picture', () => {
    const w = card({})
    expect(w.get('.post-card__name').text()).toBe('王')
    expect(w.get('.post-card__level').text()).toBe('高级专家')
    // 1_609_459_200 seconds is midnight UTC on 1 January 2021.
    expect(w.get('.post-card__reg').text()).toBe('2021-01-01')
    expect(w.get('.post-card__age').text()).toBe('2分钟前')
    // 12 800 views are 1.28 times 万 (10 000), shown with one decimal.
    expect(w.get('.post-card__views').text()).toBe('1.3万次浏览')
    expect(w.get('.post-card__follow').attributes('src')).toBe('/static/icons/ygz.png')
  })

  it('an author without name or level shows "用户", no level, the default avatar and the follow picture', () => {
    // "未认证" counts as no level in `authorLevel`, and the empty name falls back to "用户". This
    // author has no `follow_status`, which gives the follow picture.
    const w = card({ user: { nickname: '', group_name: '未认证', avatar: '' } })
    expect(w.get('.post-card__name').text()).toBe('用户')
    expect(w.find('.post-card__level').exists()).toBe(false)
    expect(w.get('.post-card__avatar').attributes('src')).toBe(settings.defaultAvatar)
    expect(w.get('.post-card__follow').attributes('src')).toBe('/static/icons/gz.png')
  })

  it('takes an aside in place of the follow picture, or leaves the rows out', () => {
    const w = mount(PostCard, { props: { item: POST }, slots: { aside: '<i class="del">x</i>' } })
    expect(w.find('.del').exists()).toBe(true)
    // The slot takes the place of the follow picture, so the two do not appear together.
    expect(w.find('.post-card__follow').exists()).toBe(false)
    const bare = card({}, { hideAuthor: true, hideCounters: true })
    expect(bare.find('.post-card__author').exists()).toBe(false)
    expect(bare.find('.post-card__counters').exists()).toBe(false)
    expect(card({}, { forwardGlyph: true }).find('.post-card__forward .icon-zhuanfa').exists()).toBe(true)
  })

  it('can leave out an unset avatar, show the text as sent, take its own pictures and its own meta line', () => {
    // Without `avatarIfSet` the same empty avatar would show the default picture.
    expect(card({ user: { avatar: '' } }, { avatarIfSet: true }).find('.post-card__avatar').exists()).toBe(false)
    expect(card({}, { avatarIfSet: true }).find('.post-card__avatar').exists()).toBe(true)
    expect(card({}, { rawText: true }).get('.post-card__text').text()).toBe('巡检%E5%AE%8C%E6%88%90')
    expect(card({}, { pictures: ['/p.jpg'] }).findAll('.post-card__picture').map((i) => i.attributes('src'))).toEqual(['/p.jpg'])
    const head = mount(PostAuthorRow, { props: { author: POST.user }, slots: { meta: '<em class="date">2021-06-03</em>' } })
    expect(head.find('.date').exists()).toBe(true)
    // The meta slot replaces the line that holds the views.
    expect(head.find('.post-card__views').exists()).toBe(false)
  })
})

describe('media and tags', () => {
  it('a picture post shows every picture; a video post its cover with the play picture', () => {
    expect(card({}).findAll('.post-card__picture').map((i) => i.attributes('src'))).toEqual(['/a.jpg', '/b.jpg'])
    const video = card({ video: '/v.mp4', img: '/cover.png' })
    expect(video.findAll('.post-card__picture')).toHaveLength(0)
    // The cover is a snapshot address built from the video itself; the `img` of a video post is
    // not used for it.
    expect(video.get('.post-card__cover').attributes('src')).toBe('/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg')
    expect(video.get('.post-card__play').attributes('src')).toBe('/static/newImg/bofang.png')
  })

  // The long address has 14 characters and is cut to 12 beside a topic. Topic 4 has no fixed
  // label, so only "#" shows, yet it still counts as a topic for the cut. Topic 0 is none: no mark
  // and the whole address. The last row has exactly 12 characters and stays whole, since only
  // longer ones are cut.
  it.each([
    [1, '山东省日照市岚山区虎山镇风电', '#运维技巧', '山东省日照市岚山区虎山镇...'],
    [4, '山东省日照市岚山区虎山镇风电', '#', '山东省日照市岚山区虎山镇...'],
    [0, '山东省日照市岚山区虎山镇风电', null, '山东省日照市岚山区虎山镇风电'],
    [3, '山东省日照市岚山区虎山镇', '#在线问答', '山东省日照市岚山区虎山镇'],
  ])('topic %i with the address %s', (topic, address, mark, place) => {
    const w = card({ forum_category_id: topic, address })
    expect(w.find('.post-card__topic').exists() ? w.get('.post-card__topic').text() : null).toBe(mark)
    expect(w.get('.post-card__place').text()).toBe(place)
  })

  it('reports each tap with the post and its index', async () => {
    const w = card({})
    for (const [sel, event] of [
      ['.post-card__follow', 'follow'],
      ['.post-card__like', 'like'],
      ['.post-card__comment', 'comment'],
      ['.post-card__forward', 'share'],
      ['.post-card__text', 'open'],
      ['.post-card__pictures', 'open'],
    ] as const) {
      await w.get(sel).trigger('click')
      // One card takes all the taps, and both the text and the pictures emit `open`, so the latest
      // emission is the one compared.
      expect(w.emitted(event)!.at(-1)).toEqual([expect.objectContaining({ id: 7 }), 4])
    }
  })
})

describe('derived values', () => {
  it('pictures, cover, route and share picture', () => {
    // Only the first post gets `images`: the second has a video and the third no `img`, and
    // `withImages` returns both as they were.
    expect(withImages<ForumPost>([{ id: 1, img: 'a,b' }, { id: 2, img: 'c', video: 'v' }, { id: 3 }]).map((p) => p.images)).toEqual([['a', 'b'], undefined, undefined])
    expect(videoCover('')).toBe('')
    expect(postPath({ id: 3, video: '' })).toBe('group/groupInfo?id=3')
    expect(postPath({ id: 3, video: '/v.mp4' })).toBe('group/videoInfo?id=3')
    expect(sharePicture({ video: '/v.mp4', img: '/c.png' })).toBe(videoCover('/v.mp4'))
    // No `images` on this post, so the first picture is split from `img`.
    expect(sharePicture({ img: '/a.png,/b.png' })).toBe('/a.png')
    expect(sharePicture({})).toBe(settings.share.defaultImage)
    // An id sent as a string is converted to a number before the label is looked up.
    expect(topicLabel('2')).toBe('心情说说')
    expect(placeText('', true)).toBe('')
  })
})

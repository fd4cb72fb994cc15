/*
 * Checks the client object from ./index as importing it leaves it: its settings, its shared
 * connection and its message class. No test signs in, so the connection stays closed throughout.
 * The last block checks separately how the plugin's socket address is derived from the chat one.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/settings'
import WebIM from './index'
import { pluginSocketUrl } from '../jpush'

describe('WebIM', () => {
  it('carries the IM settings as its configuration', () => {
    expect(WebIM.config).toMatchObject({
      appkey: settings.im.appkey,
      xmppURL: settings.im.xmppURL,
      apiURL: settings.im.apiURL,
      autoReconnectNumMax: 15,
      autoReconnectInterval: 2,
      isMultiLoginSessions: false,
      https: false,
    })
  })

  it('has one shared connection, made with automatic sign-in off and 15 reconnects 2 s apart', () => {
    expect(WebIM.conn).toBeInstanceOf(WebIM.connection)
    expect(WebIM.conn.options).toMatchObject({
      appKey: settings.im.appkey,
      url: settings.im.xmppURL,
      isAutoLogin: false,
      autoReconnectNumMax: 15,
      autoReconnectInterval: 2,
    })
    expect(WebIM.conn.isOpened()).toBe(false)
    // Holds while no test here asks for history, since a conversation's first history request adds
    // a cursor to this array.
    expect(WebIM.conn.mr_cache).toEqual([])
  })

  it('builds messages whose body send takes', () => {
    const msg = new WebIM.message('txt', WebIM.conn.getUniqueId())
    // set() puts the id and type back after merging the options, so the body keeps the id passed
    // to the constructor.
    msg.set({ msg: 'hi', to: 'bob', chatType: 'singleChat' })
    expect(msg.body).toMatchObject({ id: msg.id, type: 'txt', msg: 'hi', to: 'bob' })
  })
})

describe('pluginSocketUrl', () => {
  it.each([
    ['ws://host:8080/im/socket', 'ws://host:8080/im/jpush'],
    ['wss://im.example.com/im/socket', 'wss://im.example.com/im/jpush'],
  ])('%s → %s', (chat, plugin) => {
    expect(pluginSocketUrl(chat)).toBe(plugin)
  })
})

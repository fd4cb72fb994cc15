/**
 * What the IM chunk carries (see ./im-loader): the IM client, the phone IM plug-in bridge, the
 * chat utilities with their emoji table, and the app's listeners on the one connection.
 */
export { default as WebIM } from './im'
export { default as jpushIM } from './jpush'
export { default as imUtils } from '@/utils/imUtils'
export { installImListeners, installImRevival, openImSession } from '@/utils/Im'

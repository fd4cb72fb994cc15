/** The demo wind-farm account as sign-in stores it (browser tests, bench, screenshots). */
export const DEMO_ACCOUNT = {
  user_id: 1,
  user_type: 1,
  wind_id: 1,
  wind_sn: 'WF0001',
  user_sn: 'wf0001',
  wind_name: '澜汐湾风电场',
  nickname: '澜汐湾风电场',
  user_status: 1,
}

/** The app storage values (without the "lq:" prefix) that an earlier sign-in of `account` left. */
export function signedInValues(account: Record<string, unknown> = DEMO_ACCOUNT): Record<string, unknown> {
  return { QMX_USER_ID: account.user_id, QMX_USER_TYPE: account.user_type, QMX_USER_INFO: account }
}

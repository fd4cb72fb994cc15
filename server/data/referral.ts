/**
 * Referral data of the experts and engineers: a share code per kind of invitee (1 expert,
 * 2 engineer) and the referral figures. An account may lack a code for a kind.
 */

/** Whom an invitation is for: 1 expert, 2 engineer. */
export type ServiceRole = 1 | 2

export interface ReferralRecord {
  /** 2 expert, 3 engineer. */
  user_type: 2 | 3
  user_id: number
  codes: Partial<Record<ServiceRole, string>>
  success_number: number
  /** Rewards earned and still to come, in yuan as the server writes them. */
  topEarned: string
  topToEarned: string
  /** The accounts signed up with the codes, as the list shows them. */
  invitees: Invitee[]
}

export interface Invitee {
  nickname: string
  /** 2 expert, 3 engineer. */
  user_type: 2 | 3
  reg_time: number
}

/** A wind farm an engineer recommends to the platform. */
export interface WindRecommendRecord {
  id: number
  user_id: number
  wind_name: string
  wind_linkman: string
  wind_mobile: string
  wind_addr: string
  remark: string
  addtime: number
  /** 0 waiting to be contacted, 1 contacted, 2 signed up. */
  status: 0 | 1 | 2
}

const invitees = (n: number, firstTime: number): Invitee[] =>
  Array.from({ length: n }, (_, i) => ({
    nickname: `139****${String(2100 + i).padStart(4, '0')}`,
    user_type: i % 2 === 0 ? 3 : 2,
    reg_time: firstTime + i * 9 * 86400,
  }))

export function createReferrals(): ReferralRecord[] {
  return [
    { user_type: 2, user_id: 101, codes: { 1: 'ZJ101A', 2: 'GC101A' }, success_number: 5, topEarned: '250.00', topToEarned: '100.00', invitees: invitees(5, 1_706_745_600) },
    { user_type: 2, user_id: 102, codes: { 1: 'ZJ102B', 2: 'GC102B' }, success_number: 0, topEarned: '0.00', topToEarned: '0.00', invitees: invitees(0, 1_706_745_600) },
    { user_type: 2, user_id: 103, codes: { 1: 'ZJ103C', 2: 'GC103C' }, success_number: 1, topEarned: '0.00', topToEarned: '50.00', invitees: invitees(1, 1_706_745_600) },
    { user_type: 2, user_id: 104, codes: { 1: 'ZJ104D' }, success_number: 0, topEarned: '0.00', topToEarned: '0.00', invitees: invitees(0, 1_706_745_600) },
    { user_type: 3, user_id: 201, codes: { 1: 'ZJ201E', 2: 'GC201E' }, success_number: 3, topEarned: '120.50', topToEarned: '60.00', invitees: invitees(3, 1_706_745_600) },
    { user_type: 3, user_id: 202, codes: { 1: 'ZJ202F', 2: 'GC202F' }, success_number: 0, topEarned: '0.00', topToEarned: '0.00', invitees: invitees(0, 1_706_745_600) },
    { user_type: 3, user_id: 203, codes: { 2: 'GC203G' }, success_number: 0, topEarned: '0.00', topToEarned: '0.00', invitees: invitees(0, 1_706_745_600) },
    // not certified yet: no codes
    { user_type: 3, user_id: 204, codes: {}, success_number: 0, topEarned: '0.00', topToEarned: '0.00', invitees: invitees(0, 1_706_745_600) },
  ]
}

export function createWindRecommends(): WindRecommendRecord[] {
  return [
    {
      id: 1,
      user_id: 201,
      wind_name: '鹤鸣岭风电场',
      wind_linkman: '秦晓川',
      wind_mobile: '13900000302',
      wind_addr: '山东省日照市五莲县',
      remark: '风场有二十台机组，近期计划外包运维。',
      addtime: 1_711_929_600,
      status: 1,
    },
  ]
}

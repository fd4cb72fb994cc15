/**
 * Demo data of the user centre: the feedback received, and the frequently asked questions of
 * each user type with their answers (the community counters are worked out from the community).
 */

/** The four community counters of an account ("/agree/number"). */
export interface CommunityCounts {
  praise_num: number
  forum_num: number
  follow_num: number
  fans_num: number
}

export interface FeedbackRecord {
  user_id: string
  user_type: string
  feedback_content: string
  images: string[]
  phone: string
  /** Unix seconds. */
  time: number
}

export interface Question {
  id: number
  title: string
  /** The answer, as rich text. */
  content: string
}

export interface MineData {
  feedbacks: FeedbackRecord[]
}

export function createMineData(): MineData {
  return {
    feedbacks: [],
  }
}

const p = (...paragraphs: string[]) => paragraphs.map((t) => `<p>${t}</p>`).join('')

/** Questions of each user type (1 wind farm, 2 expert, 3 engineer); ids are unique across them. */
export const questions: Readonly<Record<1 | 2 | 3, readonly Question[]>> = {
  1: [
    {
      id: 901,
      title: '如何发布维修工单？',
      content: p(
        '在底部导航进入“工单发布”，选择故障系统与部件，填写故障描述、维修地址和期望完成时间，上传现场照片后提交。',
        '工单经平台审核通过后即对专家和工程师可见，您可以在“我的工单”中查看进度。',
      ),
    },
    {
      id: 902,
      title: '工单提交后多久会有人接单？',
      content: p(
        '一般情况下，审核通过的工单会在 2 小时内由附近具备相应资质的工程师接单。',
        '偏远地区或特殊机型可能需要更长时间，您可以联系客服加急处理。',
      ),
    },
    {
      id: 903,
      title: '三措两案需要我做什么？',
      content: p(
        '涉及登塔或重大部件更换的工单，专家会提交“三措两案”（组织措施、技术措施、安全措施及施工方案、应急预案）。',
        '您在工单详情中查看方案文档后，选择“同意”或“不同意”即可；不同意时请写明原因，专家会据此修改。',
      ),
    },
    {
      id: 904,
      title: '如何评价已完成的工单？',
      content: p('工单完成后，在“我的工单”的“已完成”中打开该工单，点击“评价”，按各项服务内容打分并填写评价内容。'),
    },
    {
      id: 905,
      title: '风场信息填写错误怎么办？',
      content: p('风场名称、编号等基础信息由平台维护，如需修改请通过“意见反馈”提交说明，或拨打客服电话 400-800-1234。'),
    },
  ],
  2: [
    {
      id: 921,
      title: '专家如何完成资质认证？',
      content: p(
        '在“我的”中进入“资质认证”，选择专家身份，上传身份证、职称证书及相关工作证明，提交后等待平台审核。',
        '审核一般在 3 个工作日内完成，结果会通过系统消息通知您。',
      ),
    },
    {
      id: 922,
      title: '三措两案文档如何上传？',
      content: p('手机端上传文档不便时，可在“我的”中点击“pc地址”复制 PC 专家端网址，在电脑上登录后上传方案文档。'),
    },
    {
      id: 923,
      title: '服务费什么时候到账？',
      content: p('工单完成并经风场确认后，服务费会在 7 个工作日内结算到您的钱包，可在“我的钱包”中申请提现。'),
    },
  ],
  3: [
    {
      id: 941,
      title: '工程师接单需要满足哪些条件？',
      content: p(
        '需完成资质认证，持有有效的电工特种作业操作证和高处作业操作证，并在平台登记本人名下的银行卡。',
        '部分工单对工作年限和机型经验另有要求，请以工单详情为准。',
      ),
    },
    {
      id: 942,
      title: '接单后无法按时到场怎么办？',
      content: p('请尽早在工单详情中联系风场负责人说明情况；如确实无法完成，请联系客服协助处理，避免影响您的信用评价。'),
    },
    {
      id: 943,
      title: '如何申请提现？',
      content: p('在“我的钱包”中点击“立即提现”，选择已添加的收款账户并输入金额即可，提现一般在 1 到 3 个工作日内到账。'),
    },
  ],
}

/** A question of any user type by id. */
export function findQuestion(id: unknown): Question | undefined {
  const n = Number(id)
  return Object.values(questions)
    .flat()
    .find((q) => q.id === n)
}

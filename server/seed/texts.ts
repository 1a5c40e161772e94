/** The service's own texts: agreements, rules, help answers, company details and notices. */

export const SITE_NAME = 'Lumaro生活'
/**
 * This and the other service details are put into the template texts while the module loads, so
 * they must stay declared above SETTING_TEXTS; used before its declaration, a const throws. The
 * number reaches five of the settings texts, SYS_CONFIG, ABOUT and the last help answer.
 */
export const SERVICE_PHONE = '400-820-6618'
/**
 * Shown beside the phone number in the privacy and contact texts, in ABOUT and in the last help
 * answer, so it has to read well inside brackets and in running text.
 */
export const SERVICE_HOURS = '每日 09:00-22:00'
/**
 * The customer service mailbox only. The contact text also gives a mailbox for business
 * cooperation, which is written out there and does not follow this constant.
 */
export const SERVICE_EMAIL = 'service@lumarolife.cn'
/**
 * Names the service's side in the privacy policy and the user agreement; the other texts use
 * SITE_NAME.
 */
export const COMPANY = '上海卢玛罗网络科技有限公司'
/**
 * Used by the contact text and by ABOUT, so both show the same address.
 */
export const COMPANY_ADDRESS = '上海市松江区广富林东路1188号A座12层'

/** Settings texts by type: 1 privacy, 2 agreement, 6 recharge notes, 7 contact, 8 brand, 9 points rules. */
export const SETTING_TEXTS: readonly { typeId: number; title: string; content: string }[] = [
  {
    typeId: 1,
    title: '隐私协议',
    content: `<h3>${SITE_NAME}隐私政策</h3>
<p>更新日期：2026年1月1日　生效日期：2026年1月1日</p>
<p>${COMPANY}（以下简称“我们”）深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施保护您的个人信息。请您在使用${SITE_NAME}前仔细阅读本政策。</p>
<h4>一、我们收集的信息</h4>
<p>1. 注册与登录：您的手机号码、登录密码（我们仅保存经过不可逆加密处理后的结果）。</p>
<p>2. 位置信息：在您授权后，我们会获取您的大致位置，用于为您展示附近商家及距离。您可以随时在系统设置中关闭定位权限。</p>
<p>3. 交易信息：您的预定、订单、支付与售后记录，用于完成交易与提供客户服务。</p>
<h4>二、我们如何使用信息</h4>
<p>我们仅在为您提供预定、点餐、支付、会员与客户服务所必需的范围内使用您的信息，不会将您的个人信息出售给任何第三方。</p>
<h4>三、信息的共享</h4>
<p>为完成您的预定与订单，我们会将联系人姓名、电话与预定信息提供给您所选择的商家；支付时会将必要的订单信息提供给微信支付或支付宝。</p>
<h4>四、您的权利</h4>
<p>您可以在“我的—设置”中查询、更正个人资料，也可以申请注销账号。注销后我们将删除或匿名化处理您的个人信息，法律法规另有规定的除外。</p>
<h4>五、联系我们</h4>
<p>如您对本政策有任何疑问，可拨打客服电话 ${SERVICE_PHONE}（${SERVICE_HOURS}）或发送邮件至 ${SERVICE_EMAIL}。</p>`,
  },
  {
    typeId: 2,
    title: '用户协议',
    content: `<h3>${SITE_NAME}用户服务协议</h3>
<p>欢迎您使用${SITE_NAME}！本协议是您与${COMPANY}之间关于使用${SITE_NAME}服务所订立的协议。</p>
<h4>第一条 服务内容</h4>
<p>${SITE_NAME}为您提供本地生活商家的浏览、包厢与座位预定、在线点餐、到店买单、会员与积分等服务。具体服务内容以平台实际提供的为准。</p>
<h4>第二条 账号注册与使用</h4>
<p>1. 您应使用本人手机号码注册，并妥善保管账号与密码。</p>
<p>2. 因您保管不善导致的账号被盗或信息泄露，责任由您自行承担；如发现账号被盗用，请立即联系客服。</p>
<h4>第三条 预定与订单</h4>
<p>1. 预定免费，商户将在预定时间为您留座，请按时到店。</p>
<p>2. 订单提交后需在30分钟内完成支付，逾期未支付的订单将自动取消。</p>
<p>3. 已支付订单在商家确认后生成核销码，请到店出示核销码使用。</p>
<h4>第四条 退款与售后</h4>
<p>未使用的订单可在订单详情中申请售后，商家审核通过后，款项将在1-7个工作日原路退回。</p>
<h4>第五条 钱包与会员</h4>
<p>钱包余额仅可用于在${SITE_NAME}平台内消费，不可提现、不可转让。会员权益以会员中心页面展示为准。</p>
<h4>第六条 其他</h4>
<p>本协议的解释、效力及纠纷的解决，适用中华人民共和国法律。如有疑问，请联系客服 ${SERVICE_PHONE}。</p>`,
  },
  {
    typeId: 6,
    title: '充值说明',
    content: `<p>1. 充值金额与赠送金额将在支付成功后即时到账，可在“我的钱包”中查看。</p>
<p>2. 钱包余额可用于平台内所有合作商家的订单支付与到店买单。</p>
<p>3. 赠送金额与充值金额一同使用，不单独设置有效期。</p>
<p>4. 钱包余额不支持提现与转赠，请按需充值。</p>
<p>5. 如充值后余额未到账，请联系客服 ${SERVICE_PHONE}，我们将尽快为您处理。</p>`,
  },
  {
    typeId: 7,
    title: '联系我们',
    content: `<p><strong>客服热线：</strong>${SERVICE_PHONE}</p>
<p><strong>服务时间：</strong>${SERVICE_HOURS}</p>
<p><strong>客服邮箱：</strong>${SERVICE_EMAIL}</p>
<p><strong>商务合作：</strong>bd@lumarolife.cn</p>
<p><strong>公司地址：</strong>${COMPANY_ADDRESS}</p>
<p>您也可以在“我的—设置—意见反馈”中留言，我们会在1个工作日内回复。</p>`,
  },
  {
    typeId: 8,
    title: '品牌介绍',
    content: `<h3>${SITE_NAME}，发现身边的好生活</h3>
<p>${SITE_NAME}是一个专注本地生活的预定与点餐平台，汇聚了火锅、烧烤、川菜、日料、西餐、咖啡茶饮，以及KTV、轰趴馆、棋牌室、酒吧等上千家精选商家。</p>
<p><strong>在线订包厢</strong>：选好时间与人数，即时查看空闲包厢，预定免费，到店即用。</p>
<p><strong>提前点好菜</strong>：预定后可提前点餐，到店即可上菜，不必排队等候。</p>
<p><strong>会员更实惠</strong>：普通、黄金、钻石三级会员，全场享受专属折扣，消费还能返积分。</p>
<p>我们相信，好的生活就在身边。从今天起，让${SITE_NAME}陪你吃好每一餐、玩好每一场。</p>`,
  },
  {
    typeId: 9,
    title: '积分说明',
    content: `<h4>如何获得积分</h4>
<p>1. 消费返积分：订单核销后，按订单实付金额每1元返1积分（不足1元的部分不计）。</p>
<p>2. 邀请好友：您邀请的好友（直推）每笔消费完成，您可获得其实付金额10%的积分；好友再邀请的用户（间推）消费完成，您可获得其实付金额5%的积分。</p>
<h4>如何使用积分</h4>
<p>积分可在积分商城中兑换代金券与精美礼品，具体兑换规则以页面展示为准。</p>
<h4>注意事项</h4>
<p>1. 订单发生退款时，该订单对应的积分将不再发放。</p>
<p>2. 积分不可转让、不可提现。</p>
<p>3. 如有疑问，请联系客服 ${SERVICE_PHONE}。</p>`,
  },
]

/**
 * Key and value pairs with every value as text, so numbers have to be converted by whoever reads
 * them. Some figures are also spelled out in prose and must be changed together: the 30 minute
 * payment window in the user agreement and a help answer, the points rates in the points rules. By
 * those rules a payment of 200 yuan gives the buyer 200 points, the direct inviter 20 (0.1) and
 * the inviter above 10 (0.05).
 */
export const SYS_CONFIG: readonly [string, string][] = [
  ['site.name', SITE_NAME],
  ['site.slogan', '发现身边的好生活'],
  ['site.servicePhone', SERVICE_PHONE],
  ['site.serviceHours', SERVICE_HOURS],
  ['site.email', SERVICE_EMAIL],
  ['order.payWindowMinutes', '30'],
  ['booking.windowDays', '7'],
  ['points.perYuan', '1'],
  ['points.directRate', '0.1'],
  ['points.indirectRate', '0.05'],
]

/**
 * The mail, address and contact line follow the constants above, while the website is written out
 * here. It is a bare host name without a scheme, so code that turns it into a link has to add one.
 */
export const ABOUT = {
  officialWebsite: 'www.lumarolife.cn',
  emailAddress: SERVICE_EMAIL,
  companyAddress: COMPANY_ADDRESS,
  contactUs: `客服热线 ${SERVICE_PHONE}（${SERVICE_HOURS}）`,
}

/**
 * The group is limited to two literals, so a misspelt group fails type checking. Answers are HTML.
 * Only the last one is a template literal; in the plain quoted strings a `${...}` would be shown
 * as typed. Several answers repeat rules of the user agreement, such as payment within 30 minutes,
 * refunds in 1-7 working days and no withdrawal of the wallet balance, and must change with it.
 */
export const HELP_QUESTIONS: readonly { group: '使用问题' | '其他问题'; title: string; content: string }[] = [
  {
    group: '使用问题',
    title: '如何预定包厢？',
    content:
      '<p>1. 在首页选择商家，进入店铺页面后点击“预定包厢”。</p><p>2. 选择到店时间与人数，系统会为您展示当前空闲的包厢。</p><p>3. 选择包厢后点击“下一步”，填写联系人信息并确认订座即可。</p><p>若没有合适的包厢，也可以选择“到店安排”，由商家为您安排座位。</p>',
  },
  {
    group: '使用问题',
    title: '预定后如何提前点餐？',
    content:
      '<p>预定成功后，在弹窗中点击“预点餐”即可返回商家页面选购菜品，再点击“立即下单”完成点餐。您也可以在“我的—我的预定”中找到该预定，点击“预点餐”。</p>',
  },
  {
    group: '使用问题',
    title: '订单支付有时间限制吗？',
    content: '<p>订单提交后请在30分钟内完成支付，超时未支付的订单将自动取消，需要重新下单。</p>',
  },
  {
    group: '使用问题',
    title: '如何使用核销码？',
    content: '<p>订单支付并经商家确认后，在“订单详情”中会展示核销码。到店后向商家出示二维码或券号，核销后即可使用。</p>',
  },
  {
    group: '使用问题',
    title: '会员折扣怎么计算？',
    content:
      '<p>会员等级分为普通、黄金、钻石三级。套餐类商品按套餐折扣计算，单品按商品折扣计算；部分商家设置了专属会员折扣，以商家页面展示的价格为准。</p>',
  },
  {
    group: '使用问题',
    title: '如何申请退款？',
    content:
      '<p>在“订单详情”中点击“申请售后”，选择售后原因并提交。商家审核通过后，款项将在1-7个工作日退回原支付账户；钱包支付的订单将退回钱包余额。</p>',
  },
  {
    group: '其他问题',
    title: '钱包余额可以提现吗？',
    content: '<p>钱包余额仅可用于平台内消费，暂不支持提现与转赠。</p>',
  },
  {
    group: '其他问题',
    title: '积分有什么用？',
    content: '<p>积分可在积分商城兑换代金券与礼品。消费与邀请好友消费均可获得积分，详见“我的积分—积分说明”。</p>',
  },
  {
    group: '其他问题',
    title: '如何成为入驻商家？',
    content: '<p>在“我的—申请入驻”中填写企业名称、联系人与地址并提交，平台工作人员将在3个工作日内与您联系。</p>',
  },
  {
    group: '其他问题',
    title: '如何联系客服？',
    content: `<p>客服热线 ${SERVICE_PHONE}，服务时间 ${SERVICE_HOURS}。您也可以通过“意见反馈”给我们留言。</p>`,
  },
]

/** The three member levels: rates, price of a year and the balance at which a level is reached. */
export const MEMBER_LEVELS = [
  {
    level: 1,
    levelName: '普通会员',
    discountRate: 0.95,
    comboDiscountRate: 0.98,
    priceCents: 0,
    minBalanceCents: 0,
    benefits:
      '<p><strong>普通会员专享</strong></p><p>1. 全场单品享9.5折，套餐享9.8折。</p><p>2. 每消费1元返1积分。</p><p>3. 积分可兑换好礼。</p>',
  },
  {
    level: 2,
    levelName: '黄金会员',
    discountRate: 0.9,
    comboDiscountRate: 0.95,
    priceCents: 19_900,
    minBalanceCents: 100_000,
    benefits:
      '<p><strong>黄金会员专享</strong></p><p>1. 全场单品享9折，套餐享9.5折。</p><p>2. 每消费1元返1积分，生日当月双倍积分。</p><p>3. 新品上市立减10元。</p><p>4. 升级礼遇：赠送50元无门槛代金券。</p>',
  },
  {
    level: 3,
    levelName: '钻石会员',
    discountRate: 0.85,
    comboDiscountRate: 0.9,
    priceCents: 49_900,
    minBalanceCents: 300_000,
    benefits:
      '<p><strong>钻石会员专享</strong></p><p>1. 全场单品享8.5折，套餐享9折。</p><p>2. 每消费1元返1积分，生日当月三倍积分。</p><p>3. 新品上市立减10元，热门包厢优先预定。</p><p>4. 升级礼遇：赠送150元无门槛代金券与专属客服。</p>',
  },
] as const

/** Recharge packages: price and bonus in yuan. */
export const RECHARGE_PACKAGES: readonly [number, number][] = [
  [100, 10],
  [200, 25],
  [500, 80],
  [1000, 200],
  [2000, 500],
  [5000, 1500],
]

/**
 * These texts repeat figures kept as data above: the recharge notice promises 80 yuan on 500 and
 * 200 on 1000, as in RECHARGE_PACKAGES, and the membership notice gives 9折 and 8.5折, the 0.9 and
 * 0.85 of MEMBER_LEVELS (9折 means paying 90%). The service name is written out as well, so a
 * change of SITE_NAME does not reach them.
 */
export const SYSTEM_NOTICES: readonly { title: string; content: string }[] = [
  {
    title: '欢迎来到Lumaro生活',
    content:
      '<p>感谢您注册Lumaro生活！在这里您可以在线预定包厢、提前点餐、到店买单，会员全场专享折扣。</p><p>祝您生活愉快～</p>',
  },
  {
    title: '会员权益升级公告',
    content:
      '<p>即日起，黄金会员单品折扣由9.2折调整为9折，钻石会员调整为8.5折，套餐折扣同步优化。</p><p>升级会员请前往“会员中心”。</p>',
  },
  {
    title: '冬季暖心充值活动',
    content: '<p>活动期间充值500元送80元，充值1000元送200元，多充多送，赠送金额即时到账。</p><p>活动解释权归Lumaro生活所有。</p>',
  },
  {
    title: '系统维护通知',
    content: '<p>为提升服务质量，平台将于本周三凌晨02:00-04:00进行系统维护，期间预定与支付功能可能短暂不可用，给您带来不便敬请谅解。</p>',
  },
]

/**
 * Praise mixed with a few mild complaints. No entry names a merchant or a dish, which lets one
 * text suit many stores, though several assume a meal or a private box.
 */
export const EVALUATION_COMMENTS: readonly string[] = [
  '味道很正宗，服务员也很热情，下次还会再来！',
  '环境不错，包厢很干净，适合朋友聚会。',
  '分量足，性价比高，推荐招牌菜。',
  '上菜速度有点慢，不过味道没话说。',
  '第二次来了，一如既往的好吃，会员折扣很给力。',
  '位置好找，停车方便，老板人很好。',
  '整体不错，就是周末人有点多，建议提前预定。',
  '带爸妈来吃的，老人家很满意。',
  '预定很方便，到店直接就能用包厢，点赞。',
  '东西新鲜，价格实惠，环境也很有氛围感。',
  '服务周到，生日还送了小蛋糕，很惊喜！',
  '一般般吧，没有想象中那么惊艳。',
  '朋友推荐来的，果然没让我失望。',
  '性价比很高，提前点餐到店就上菜，很省时间。',
  '氛围很好，灯光音乐都很舒服，适合约会。',
  '',
]

/**
 * Thirty different names. The two members added in team.ts have nicknames that are not in this
 * list, so they can be told apart from users named from it.
 */
export const NICKNAMES: readonly string[] = [
  '吃货小王', '阿杰', '糖糖', '周末去哪儿', '小鹿乱撞', '陈先生', '橙子', '大橘', '一只猫', '夏天的风',
  '李小姐', '老张', '麦兜', '慢慢', '柚子', '鱼丸粗面', '阿宝', '晴天', '小太阳', '胖虎',
  '叶子', '豆豆', '木木', '王大锤', '可乐加冰', '兔兔', '阿飞', '星星', '南风', '一颗柠檬',
]

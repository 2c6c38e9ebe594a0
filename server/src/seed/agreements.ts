// Demo agreement texts (HTML, shown in the app's rich-text view).

const USER = `
<h2 style="text-align:center">Nembrel用户服务协议</h2>
<p style="color:#767676;text-align:center">更新日期：2026年1月1日 · 生效日期：2026年1月1日</p>
<p>欢迎您使用Nembrel（以下简称"本平台"）。在注册和使用本平台服务前，请您仔细阅读本协议全部内容，<strong>特别是以粗体标示的免除或限制责任的条款</strong>。</p>
<h3>一、账户注册与使用</h3>
<ol>
  <li>本平台实行邀请注册制，您须填写有效的邀请码、本人手机号及短信验证码方可完成注册。</li>
  <li>您应妥善保管登录密码与<strong>交易密码</strong>，因您保管不善造成的损失由您自行承担。</li>
  <li>一个手机号仅可注册一个账户，账户仅限本人使用，不得转让、出借。</li>
</ol>
<h3>二、秒购与交易规则</h3>
<ol>
  <li>秒购在平台公布的场次时间内进行，每位会员在各分组的秒购次数以系统显示为准。</li>
  <li>抢购成功后须在支付时限内完成付款，<strong>超时未付款的订单将自动取消</strong>。</li>
  <li>已付款的商品可申请提货、置换上架或兑换积分，相关费用以页面显示为准。</li>
</ol>
<h3>三、资金与提现</h3>
<p>账户余额由合作支付机构存管。提现须先完成实名认证并绑定本人银行卡，提现金额、手续费及到账时间以提现页面显示为准。</p>
<h3>四、禁止行为</h3>
<ul>
  <li>利用技术手段干扰秒购、批量注册账户或恶意刷单；</li>
  <li>发布违法、虚假或侵犯他人权益的信息；</li>
  <li>其他违反法律法规或本协议的行为。</li>
</ul>
<h3>五、其他</h3>
<p>本协议的订立、执行和解释均适用中华人民共和国法律。如有疑问，请通过"我的-联系客服"与我们联系。</p>
`

/**
 * The text makes promises about the code: passwords kept only in irreversible form, ID-card
 * pictures reached only through signed addresses that expire. A change to how secrets are hashed
 * or addresses are signed has to be checked against this wording.
 */
const PRIVACY = `
<h2 style="text-align:center">Nembrel隐私政策</h2>
<p style="color:#767676;text-align:center">更新日期：2026年1月1日</p>
<p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。请您在使用本平台前仔细阅读本政策。</p>
<h3>一、我们收集的信息</h3>
<table border="1" cellpadding="6" style="border-collapse:collapse;width:100%">
  <tr><th>场景</th><th>信息</th><th>用途</th></tr>
  <tr><td>注册登录</td><td>手机号、昵称、邀请关系</td><td>创建并识别您的账户</td></tr>
  <tr><td>实名认证</td><td>身份证照片、姓名、证件号、银行卡</td><td>开立支付账户、提现</td></tr>
  <tr><td>购物下单</td><td>收货地址、联系电话</td><td>配送商品</td></tr>
</table>
<h3>二、信息的使用与共享</h3>
<p>我们仅在实现上述目的所必需的范围内使用您的信息。<strong>除合作支付机构及物流服务商完成服务所必需外，我们不会向第三方提供您的个人信息。</strong></p>
<h3>三、信息的存储与保护</h3>
<ul>
  <li>您的信息存储于中华人民共和国境内；</li>
  <li>登录密码与交易密码经不可逆加密后保存，任何人无法查看明文；</li>
  <li>身份证照片仅通过带有效期的签名地址访问。</li>
</ul>
<h3>四、您的权利</h3>
<p>您可以在"设置"中查询、更正您的个人信息，或联系客服注销账户。</p>
`

/**
 * The rules for putting goods back on sale, with the parts about money in bold. Like the other
 * texts it relies on inline style attributes, which the page policy permits, while an inline
 * script would be blocked.
 */
const REPLACE = `
<h2 style="text-align:center">置换上架服务协议</h2>
<p>您选择将持有的商品"置换上架"时，即表示您同意以下规则：</p>
<ol>
  <li>置换上架须支付<strong>补差价</strong>，金额按您当前幸运等级对应的比例计算，以支付页面显示为准。</li>
  <li>商品将在之后的秒购场次中上架，由其他会员抢购；成交后货款计入您的账户余额。</li>
  <li>部分商品须先拆分为组合后方可上架，拆分组合由平台提供。</li>
  <li><strong>补差价一经支付，不予退还。</strong>上架期间商品不可提货或兑换积分。</li>
</ol>
<p style="color:#767676">如有疑问，请联系客服。</p>
`

/**
 * seedCore inserts these rows in this order and with the codes exactly as written, so the capital
 * P in Privacy is part of the code. Trimming removes the line breaks just inside the template
 * quotes.
 */
export const AGREEMENTS: { code: string; title: string; content: string }[] = [
  { code: 'user', title: '用户协议', content: USER.trim() },
  { code: 'Privacy', title: '隐私协议', content: PRIVACY.trim() },
  { code: 'replace', title: '置换上架协议', content: REPLACE.trim() },
]

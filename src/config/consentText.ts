/**
 * What the first-start prompt says the app collects and why, in the privacy policy's words.
 * Loaded with the prompt, so later starts carry none of it. `link` is the part of `text` that
 * opens 个人信息与权限.
 */
export const CONSENT_SUMMARY = {
  text:
    '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款。为了向你提供注册登录、交纳电费和热费、查询用电用热数据、实名认证、业务办理和故障报修等服务，' +
    '我们需要收集你的手机号码和登录密码、绑定的户号，以及你在实名认证、办理业务和报修时提供的姓名、身份证号码、身份证照片、地址、联系电话和现场照片。' +
    '相机只在你拍摄时使用，第一次使用前会向你说明用途。你可以在“我的”-《个人信息与权限》中查看收集清单、第三方共享清单和系统权限，并导出你的数据。',
  link: '《个人信息与权限》',
}

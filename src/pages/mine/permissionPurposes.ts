/** Why the app asks for the camera, shown when the phone asks and listed on 个人信息与权限. */
export const CAMERA_PURPOSE_CERTIFICATION =
  '用于拍摄身份证人像面和国徽面，完成实名认证。照片会交给身份证识别服务读取姓名、号码和有效期，提交认证时发送给我们的服务器。'

/**
 * The Chinese texts of the permission dialog under their catalogue keys. The inner
 * quotation marks, the comma and the hyphen are plain ASCII.
 */
export const PermissionTexts = {
  permissionRequestTitle: "权限请求",
  permissionRequestContent: '该服务需要"存储"权限,可在设置-隐私中进行授权',
  permissionRequestContentIOS: '该服务需要"相册"权限,可在设置-隐私中进行授权',
  permissionRequestOk: "前往设置",
  permissionRequestCancel: "稍后设置",
} as const;

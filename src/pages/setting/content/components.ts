// The outside components this build ships, read from the app's own package list at build time, so
// the privacy policy names exactly what is inside the app.
import { dependencies } from '../../../../package.json'

interface ComponentFacts {
  purpose: string
  data: string
}

// What each package does in the app. A package added later without a line here is still listed.
const FACTS: Record<string, ComponentFacts> = {
  vue: { purpose: '构建应用的界面和页面逻辑', data: '不收集个人信息' },
  pinia: { purpose: '在应用内保存登录状态、配置等共享数据', data: '不收集个人信息，数据只在设备内存中' },
  vant: { purpose: '提供弹窗、提示、轮播、选择器等界面组件', data: '不收集个人信息' },
  dompurify: {
    purpose: '显示服务器下发的图文内容前清除其中的脚本和危险代码',
    data: '不收集个人信息，只在设备上处理文章内容',
  },
  gcoord: {
    purpose: '把浏览器给出的位置换算成国内地图使用的坐标',
    data: '只在设备上换算位置，不单独上传',
  },
  jsqr: {
    purpose: '扫码时在设备上识别相机画面中的二维码',
    data: '只在设备上处理相机画面，画面不保存、不上传',
  },
  leaflet: {
    purpose: '在服务模式的地图页上显示地图、服务人员和地点标记',
    data: '只在设备上绘制地图；配置了地图图块来源时，会从该来源加载所看区域的地图图片',
  },
  cropperjs: {
    purpose: '更换头像时裁剪图片（拖动、双指缩放）',
    data: '只在设备上处理您选择的图片，裁剪后的头像由您确认后上传',
  },
}

export interface OutsideComponent {
  name: string
  version: string
  lines: string[]
}

export function outsideComponents(list: Record<string, string> = dependencies): OutsideComponent[] {
  return Object.keys(list)
    .sort()
    .map((name) => {
      const facts = FACTS[name]
      return {
        name,
        version: String(list[name]).replace(/^[\^~]/, ''),
        lines: [
          `使用目的：${facts?.purpose ?? '应用运行所需的开源组件'}`,
          '收集方式：随应用一同打包，在您的设备上运行，不单独联网',
          `个人信息：${facts?.data ?? '不单独收集个人信息'}`,
          '提供方：开源社区（开源许可证发布），非第三方服务商，不向第三方传输数据',
        ],
      }
    })
}

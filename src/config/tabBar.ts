import homeIcon from '@/static/tabbar/home.svg'
import homeOnIcon from '@/static/tabbar/home-on.svg'
import serviceIcon from '@/static/tabbar/service.svg'
import serviceOnIcon from '@/static/tabbar/service-on.svg'
import mineIcon from '@/static/tabbar/mine.svg'
import mineOnIcon from '@/static/tabbar/mine-on.svg'
import type { TabView } from '@/platform/shell/TabBar.vue'

export type TabItem = TabView

// The bar's colours are the theme's (#666666 and #FFFFFF in daylight). The given #1885F2 is the selected
// icon's; the selected label is the theme's blue for text, as 11 px type needs 4.5:1.
export const TAB_BAR = {
  color: 'var(--color-tab-text)',
  selectedColor: 'var(--color-tab-text-selected)',
  backgroundColor: 'var(--color-tab-bar)',
  list: [
    { text: '首页', pagePath: 'pages/index/index', iconPath: homeIcon, selectedIconPath: homeOnIcon },
    { text: '服务', pagePath: 'pages/service/service', iconPath: serviceIcon, selectedIconPath: serviceOnIcon },
    { text: '我的', pagePath: 'pages/mine/mine', iconPath: mineIcon, selectedIconPath: mineOnIcon },
  ] as readonly TabItem[],
}

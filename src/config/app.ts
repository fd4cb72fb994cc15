/** The app configuration: fixed for a build, in force before the first page script runs. */

export interface TabBarItem {
  /**
   * Written as in the route table, leading slash included; each path listed below belongs to a
   * route flagged `tab` in config/routes.ts, so the two must change together.
   */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface AppConfig {
  name: string
  /**
   * Also a key of `launchPages` in config/routes.ts, which lets it load without the page-file
   * table; another path would wait for that chunk unless added there.
   */
  entryPage: string
  window: {
    navigationBarTextStyle: 'black' | 'white'
    navigationBarBackgroundColor: string
    backgroundColor: string
    /**
     * Default for routes whose title is undefined; a route's '' stays an empty title.
     */
    navigationBarTitleText: string
    bounce: 'none'
  }
  tabBar: {
    color: string
    selectedColor: string
    borderStyle: 'white' | 'black'
    backgroundColor: string
    list: TabBarItem[]
  }
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
}

/**
 * Derives both icon paths from one base name: 'group' gives un-group.png unselected and group.png
 * selected, so both files must exist under /static/tabbarIcons.
 */
const tab = (pagePath: string, text: string, icon: string): TabBarItem => ({
  pagePath,
  text,
  iconPath: `/static/tabbarIcons/un-${icon}.png`,
  selectedIconPath: `/static/tabbarIcons/${icon}.png`,
})

export const appConfig: AppConfig = {
  name: '岚擎用户',
  entryPage: '/pages/index/index',
  window: {
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#FFFFFF',
    backgroundColor: '#FFFFFF',
    navigationBarTitleText: 'Aerolund',
    bounce: 'none',
  },
  tabBar: {
    color: '#B3BAC5',
    selectedColor: '#444444',
    borderStyle: 'white',
    backgroundColor: '#ffffff',
    list: [
      tab('/pages/index/index', '首页', 'index'),
      tab('/pages/release-order/index', '工单发布', 'release'),
      tab('/group/group', 'dor', 'group'),
      tab('/library/index', '知识库', 'library'),
      tab('/pages/user/user', '我的', 'user'),
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
}

/**
 * Chinese cities as the map service lists them (prefecture level, plus the municipalities,
 * the two special administrative regions, Taiwan and the county-level cities listed beside
 * prefectures), with the pinyin of the short name and the province.
 */

export interface City {
  /** Full name, e.g. "杭州市", "延边朝鲜族自治州". */
  name: string
  /** Short name as the weather service writes it, e.g. "杭州", "延边". */
  short: string
  /** Pinyin of the short name, lower case, no tones. */
  pinyin: string
  /** Index letter: the pinyin's first letter, upper case. */
  letter: string
  /** Short province name ("浙江"); for a municipality or region its own short name. */
  province: string
}

/** Mean temperatures (°C) of January and July, by province. */
export const CLIMATE: Record<string, [number, number]> = {
  北京: [-3, 27], 天津: [-3, 27], 上海: [5, 29], 重庆: [8, 29], 河北: [-3, 27], 山西: [-6, 24],
  内蒙古: [-12, 22], 辽宁: [-9, 24], 吉林: [-15, 23], 黑龙江: [-19, 22], 江苏: [3, 28], 浙江: [6, 29],
  安徽: [3, 28], 福建: [11, 28], 江西: [6, 29], 山东: [-1, 27], 河南: [1, 27], 湖北: [4, 29],
  湖南: [5, 29], 广东: [14, 29], 广西: [12, 28], 海南: [19, 29], 四川: [6, 25], 贵州: [5, 24],
  云南: [9, 20], 西藏: [-5, 15], 陕西: [0, 27], 甘肃: [-7, 21], 青海: [-10, 16], 宁夏: [-7, 23],
  新疆: [-12, 24], 香港: [16, 29], 澳门: [15, 29], 台湾: [16, 29],
}

// "full/short pinyin"; without "/short" the short name is the full name without its "市".
const RAW: Record<string, string> = {
  北京: '北京市 beijing',
  天津: '天津市 tianjin',
  上海: '上海市 shanghai',
  重庆: '重庆市 chongqing',
  河北: '石家庄市 shijiazhuang, 唐山市 tangshan, 秦皇岛市 qinhuangdao, 邯郸市 handan, 邢台市 xingtai, 保定市 baoding, 张家口市 zhangjiakou, 承德市 chengde, 沧州市 cangzhou, 廊坊市 langfang, 衡水市 hengshui',
  山西: '太原市 taiyuan, 大同市 datong, 阳泉市 yangquan, 长治市 changzhi, 晋城市 jincheng, 朔州市 shuozhou, 晋中市 jinzhong, 运城市 yuncheng, 忻州市 xinzhou, 临汾市 linfen, 吕梁市 lvliang',
  内蒙古: '呼和浩特市 huhehaote, 包头市 baotou, 乌海市 wuhai, 赤峰市 chifeng, 通辽市 tongliao, 鄂尔多斯市 eerduosi, 呼伦贝尔市 hulunbeier, 巴彦淖尔市 bayannaoer, 乌兰察布市 wulanchabu, 兴安盟/兴安 xingan, 锡林郭勒盟/锡林郭勒 xilinguole, 阿拉善盟/阿拉善 alashan',
  辽宁: '沈阳市 shenyang, 大连市 dalian, 鞍山市 anshan, 抚顺市 fushun, 本溪市 benxi, 丹东市 dandong, 锦州市 jinzhou, 营口市 yingkou, 阜新市 fuxin, 辽阳市 liaoyang, 盘锦市 panjin, 铁岭市 tieling, 朝阳市 chaoyang, 葫芦岛市 huludao',
  吉林: '长春市 changchun, 吉林市 jilin, 四平市 siping, 辽源市 liaoyuan, 通化市 tonghua, 白山市 baishan, 松原市 songyuan, 白城市 baicheng, 延边朝鲜族自治州/延边 yanbian',
  黑龙江: '哈尔滨市 haerbin, 齐齐哈尔市 qiqihaer, 鸡西市 jixi, 鹤岗市 hegang, 双鸭山市 shuangyashan, 大庆市 daqing, 伊春市 yichun, 佳木斯市 jiamusi, 七台河市 qitaihe, 牡丹江市 mudanjiang, 黑河市 heihe, 绥化市 suihua, 大兴安岭地区/大兴安岭 daxinganling',
  江苏: '南京市 nanjing, 无锡市 wuxi, 徐州市 xuzhou, 常州市 changzhou, 苏州市 suzhou, 南通市 nantong, 连云港市 lianyungang, 淮安市 huaian, 盐城市 yancheng, 扬州市 yangzhou, 镇江市 zhenjiang, 泰州市 taizhou, 宿迁市 suqian',
  浙江: '杭州市 hangzhou, 宁波市 ningbo, 温州市 wenzhou, 嘉兴市 jiaxing, 湖州市 huzhou, 绍兴市 shaoxing, 金华市 jinhua, 衢州市 quzhou, 舟山市 zhoushan, 台州市 taizhou, 丽水市 lishui',
  安徽: '合肥市 hefei, 芜湖市 wuhu, 蚌埠市 bengbu, 淮南市 huainan, 马鞍山市 maanshan, 淮北市 huaibei, 铜陵市 tongling, 安庆市 anqing, 黄山市 huangshan, 滁州市 chuzhou, 阜阳市 fuyang, 宿州市 suzhou, 六安市 luan, 亳州市 bozhou, 池州市 chizhou, 宣城市 xuancheng',
  福建: '福州市 fuzhou, 厦门市 xiamen, 莆田市 putian, 三明市 sanming, 泉州市 quanzhou, 漳州市 zhangzhou, 南平市 nanping, 龙岩市 longyan, 宁德市 ningde',
  江西: '南昌市 nanchang, 景德镇市 jingdezhen, 萍乡市 pingxiang, 九江市 jiujiang, 新余市 xinyu, 鹰潭市 yingtan, 赣州市 ganzhou, 吉安市 jian, 宜春市 yichun, 抚州市 fuzhou, 上饶市 shangrao',
  山东: '济南市 jinan, 青岛市 qingdao, 淄博市 zibo, 枣庄市 zaozhuang, 东营市 dongying, 烟台市 yantai, 潍坊市 weifang, 济宁市 jining, 泰安市 taian, 威海市 weihai, 日照市 rizhao, 临沂市 linyi, 德州市 dezhou, 聊城市 liaocheng, 滨州市 binzhou, 菏泽市 heze',
  河南: '郑州市 zhengzhou, 开封市 kaifeng, 洛阳市 luoyang, 平顶山市 pingdingshan, 安阳市 anyang, 鹤壁市 hebi, 新乡市 xinxiang, 焦作市 jiaozuo, 濮阳市 puyang, 许昌市 xuchang, 漯河市 luohe, 三门峡市 sanmenxia, 南阳市 nanyang, 商丘市 shangqiu, 信阳市 xinyang, 周口市 zhoukou, 驻马店市 zhumadian, 济源市 jiyuan',
  湖北: '武汉市 wuhan, 黄石市 huangshi, 十堰市 shiyan, 宜昌市 yichang, 襄阳市 xiangyang, 鄂州市 ezhou, 荆门市 jingmen, 孝感市 xiaogan, 荆州市 jingzhou, 黄冈市 huanggang, 咸宁市 xianning, 随州市 suizhou, 恩施土家族苗族自治州/恩施 enshi, 仙桃市 xiantao, 潜江市 qianjiang, 天门市 tianmen, 神农架林区/神农架 shennongjia',
  湖南: '长沙市 changsha, 株洲市 zhuzhou, 湘潭市 xiangtan, 衡阳市 hengyang, 邵阳市 shaoyang, 岳阳市 yueyang, 常德市 changde, 张家界市 zhangjiajie, 益阳市 yiyang, 郴州市 chenzhou, 永州市 yongzhou, 怀化市 huaihua, 娄底市 loudi, 湘西土家族苗族自治州/湘西 xiangxi',
  广东: '广州市 guangzhou, 韶关市 shaoguan, 深圳市 shenzhen, 珠海市 zhuhai, 汕头市 shantou, 佛山市 foshan, 江门市 jiangmen, 湛江市 zhanjiang, 茂名市 maoming, 肇庆市 zhaoqing, 惠州市 huizhou, 梅州市 meizhou, 汕尾市 shanwei, 河源市 heyuan, 阳江市 yangjiang, 清远市 qingyuan, 东莞市 dongguan, 中山市 zhongshan, 潮州市 chaozhou, 揭阳市 jieyang, 云浮市 yunfu',
  广西: '南宁市 nanning, 柳州市 liuzhou, 桂林市 guilin, 梧州市 wuzhou, 北海市 beihai, 防城港市 fangchenggang, 钦州市 qinzhou, 贵港市 guigang, 玉林市 yulin, 百色市 baise, 贺州市 hezhou, 河池市 hechi, 来宾市 laibin, 崇左市 chongzuo',
  海南: '海口市 haikou, 三亚市 sanya, 三沙市 sansha, 儋州市 danzhou, 五指山市 wuzhishan, 琼海市 qionghai, 文昌市 wenchang, 万宁市 wanning, 东方市 dongfang',
  四川: '成都市 chengdu, 自贡市 zigong, 攀枝花市 panzhihua, 泸州市 luzhou, 德阳市 deyang, 绵阳市 mianyang, 广元市 guangyuan, 遂宁市 suining, 内江市 neijiang, 乐山市 leshan, 南充市 nanchong, 眉山市 meishan, 宜宾市 yibin, 广安市 guangan, 达州市 dazhou, 雅安市 yaan, 巴中市 bazhong, 资阳市 ziyang, 阿坝藏族羌族自治州/阿坝 aba, 甘孜藏族自治州/甘孜 ganzi, 凉山彝族自治州/凉山 liangshan',
  贵州: '贵阳市 guiyang, 六盘水市 liupanshui, 遵义市 zunyi, 安顺市 anshun, 毕节市 bijie, 铜仁市 tongren, 黔西南布依族苗族自治州/黔西南 qianxinan, 黔东南苗族侗族自治州/黔东南 qiandongnan, 黔南布依族苗族自治州/黔南 qiannan',
  云南: '昆明市 kunming, 曲靖市 qujing, 玉溪市 yuxi, 保山市 baoshan, 昭通市 zhaotong, 丽江市 lijiang, 普洱市 puer, 临沧市 lincang, 楚雄彝族自治州/楚雄 chuxiong, 红河哈尼族彝族自治州/红河 honghe, 文山壮族苗族自治州/文山 wenshan, 西双版纳傣族自治州/西双版纳 xishuangbanna, 大理白族自治州/大理 dali, 德宏傣族景颇族自治州/德宏 dehong, 怒江傈僳族自治州/怒江 nujiang, 迪庆藏族自治州/迪庆 diqing',
  西藏: '拉萨市 lasa, 日喀则市 rikaze, 昌都市 changdu, 林芝市 linzhi, 山南市 shannan, 那曲市 naqu, 阿里地区/阿里 ali',
  陕西: '西安市 xian, 铜川市 tongchuan, 宝鸡市 baoji, 咸阳市 xianyang, 渭南市 weinan, 延安市 yanan, 汉中市 hanzhong, 榆林市 yulin, 安康市 ankang, 商洛市 shangluo',
  甘肃: '兰州市 lanzhou, 嘉峪关市 jiayuguan, 金昌市 jinchang, 白银市 baiyin, 天水市 tianshui, 武威市 wuwei, 张掖市 zhangye, 平凉市 pingliang, 酒泉市 jiuquan, 庆阳市 qingyang, 定西市 dingxi, 陇南市 longnan, 临夏回族自治州/临夏 linxia, 甘南藏族自治州/甘南 gannan',
  青海: '西宁市 xining, 海东市 haidong, 海北藏族自治州/海北 haibei, 黄南藏族自治州/黄南 huangnan, 海南藏族自治州/海南 hainan, 果洛藏族自治州/果洛 guoluo, 玉树藏族自治州/玉树 yushu, 海西蒙古族藏族自治州/海西 haixi',
  宁夏: '银川市 yinchuan, 石嘴山市 shizuishan, 吴忠市 wuzhong, 固原市 guyuan, 中卫市 zhongwei',
  新疆: '乌鲁木齐市 wulumuqi, 克拉玛依市 kelamayi, 吐鲁番市 tulufan, 哈密市 hami, 昌吉回族自治州/昌吉 changji, 博尔塔拉蒙古自治州/博尔塔拉 boertala, 巴音郭楞蒙古自治州/巴音郭楞 bayinguoleng, 阿克苏地区/阿克苏 akesu, 克孜勒苏柯尔克孜自治州/克孜勒苏 kezilesu, 喀什地区/喀什 kashi, 和田地区/和田 hetian, 伊犁哈萨克自治州/伊犁 yili, 塔城地区/塔城 tacheng, 阿勒泰地区/阿勒泰 aletai, 石河子市 shihezi',
  香港: '香港特别行政区/香港 xianggang',
  澳门: '澳门特别行政区/澳门 aomen',
  台湾: '台湾省/台湾 taiwan',
}

function parse(): City[] {
  const cities: City[] = []
  for (const [province, list] of Object.entries(RAW)) {
    for (const item of list.split(',')) {
      const [names, pinyin] = item.trim().split(' ')
      const [name, short = name.replace(/市$/, '')] = names.split('/')
      cities.push({ name, short, pinyin, letter: pinyin[0].toUpperCase(), province })
    }
  }
  return cities
}

/** Every city, in province order. */
export const CITIES: readonly City[] = parse()

/** The municipalities and regions whose province is the city itself. */
export function isProvinceLevel(city: City): boolean {
  return city.province === city.short
}

/**
 * The city a weather query names: its full name, its short name, the short name with "市",
 * or its pinyin (case and blanks ignored). Full names win over short ones.
 */
export function findCity(query: string): City | undefined {
  const q = query.trim()
  if (!q) return undefined
  const latin = q.toLowerCase().replace(/[\s'’-]/g, '')
  return (
    CITIES.find((c) => c.name === q) ??
    CITIES.find((c) => c.short === q || c.short === q.replace(/市$/, '')) ??
    CITIES.find((c) => c.pinyin === latin)
  )
}

/** The city list of the city picker: { A: [{ name }], B: [...], ... }, letters A to Z, cities by pinyin. */
export function cityGroups(): Record<string, { name: string }[]> {
  const sorted = [...CITIES].sort(
    (a, b) => a.pinyin.localeCompare(b.pinyin) || a.name.localeCompare(b.name, 'zh-Hans-CN'),
  )
  const groups: Record<string, { name: string }[]> = {}
  for (const letter of [...new Set(sorted.map((c) => c.letter))].sort()) {
    groups[letter] = sorted.filter((c) => c.letter === letter).map((c) => ({ name: c.name }))
  }
  return groups
}

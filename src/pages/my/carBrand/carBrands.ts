/**
 * The brand table `carBrands` that ships with the app: every brand under its index letter ("B - 宝马")
 * with its logo address, and the ten popular ones. Rows keep the table's own order within a letter;
 * 江铃 and 江铃新能源 stand twice under J, as the table has them.
 */
export interface BrandRow {
  /** Index letter, " - ", display name. */
  Brand: string
  /** Absolute https address of the logo. */
  ImageUrl: string
}

/** Where the logos are served; the file name is the brand's pinyin (Latin names in lower case). */
export const LOGO_ROOT = 'https://logo.quenlo.com/Images/Logo/'

/** A middle dot as it stands in a logo's file name. */
const MIDDLE_DOT = '%C2%B7'

/** Display name and logo file stem, by index letter, in table order. */
const TABLE: Record<string, [name: string, stem: string][]> = {
  A: [['阿尔法·罗密欧', 'aerfa·luomiou'], ['安驰', 'anchi'], ['ARCFOX', 'arcfox'], ['阿斯顿·马丁', 'asidun·mading'], ['奥迪', 'aodi'], ['爱驰汽车', 'aichiqiche']],
  B: [
    ['别克', 'bieke'], ['奔驰', 'benchi'], ['保时捷', 'baoshijie'], ['宝龙', 'baolong'], ['比亚迪', 'biyadi'], ['宝马', 'baoma'],
    ['标致', 'biaozhi'], ['宾利', 'binli'], ['北汽制造', 'beiqizhizao'], ['北京汽车', 'beijingqiche'], ['宝骏', 'baojun'],
    ['巴博斯', 'babosi'], ['宝沃', 'baowo'], ['比速汽车', 'bisuqiche'], ['北汽瑞丽', 'beiqiruili'], ['本田', 'bentian'],
    ['北汽新能源', 'beiqixinnengyuan'],
  ],
  C: [['成功', 'chenggong'], ['长安', 'changan'], ['昌河', 'changhe'], ['长安商用', 'changanshangyong'], ['长城', 'changcheng'], ['传祺', 'chuanqi']],
  D: [
    ['大众', 'dazhong'], ['大迪', 'dadi'], ['大发', 'dafa'], ['大宇', 'dayu'], ['道奇', 'daoqi'], ['东风汽车', 'dongfengqiche'],
    ['东风风神', 'dongfengfengshen'], ['DS', 'ds'], ['电咖', 'dianka'], ['大乘汽车', 'dachengqiche'], ['东南', 'dongnan'],
    ['东风风度', 'dongfengfengdu'], ['大通', 'datong'], ['东风小康', 'dongfengxiaokang'], ['东风富康', 'dongfengfukang'],
    ['东风风行', 'dongfengfengxing'], ['东风俊风', 'dongfengjunfeng'],
  ],
  F: [['菲亚特', 'feiyate'], ['丰田', 'fengtian'], ['福迪', 'fudi'], ['富奇', 'fuqi'], ['福田', 'futian'], ['法拉利', 'falali'], ['福特', 'fute']],
  G: [['观致', 'guanzhi'], ['GMC', 'gmc'], ['光冈', 'guanggang'], ['国金', 'guojin'], ['广汽新能源', 'guangqixinnengyuan']],
  H: [
    ['哈飞', 'hafei'], ['华普', 'huapu'], ['华泰', 'huatai'], ['黄海', 'huanghai'], ['红旗', 'hongqi'], ['汇众', 'huizhong'],
    ['海格', 'haige'], ['黑豹', 'heibao'], ['恒天', 'hengtian'], ['华北', 'huabei'], ['幻速', 'huansu'], ['华颂', 'huasong'],
    ['汉腾汽车', 'hantengqiche'], ['华骐', 'huaqi'], ['红星汽车', 'hongxingqiche'], ['海马', 'haima'], ['哈弗', 'hafu'],
  ],
  J: [
    ['吉奥', 'jiao'], ['吉普', 'jipu'], ['江南', 'jiangnan'], ['江苏南亚', 'jiangsunanya'], ['捷豹', 'jiebao'], ['金程', 'jincheng'],
    ['江铃', 'jiangling'], ['九龙', 'jiulong'], ['解放', 'jiefang'], ['金旅', 'jinlv'], ['君马', 'junma'], ['吉利', 'jili'],
    ['几何汽车', 'jiheqiche'], ['江淮', 'jianghuai'], ['金杯', 'jinbei'], ['江铃新能源', 'jianglingxinnengyuan'], ['捷途', 'jietu'],
    ['江铃', 'jiangling'], ['江铃新能源', 'jianglingxinnengyuan'], ['捷达', 'jieda'],
  ],
  K: [['开瑞', 'kairui'], ['凯迪拉克', 'kaidilake'], ['克莱斯勒', 'kelaisile'], ['卡尔森', 'kaersen'], ['科尼赛克', 'konisaike'], ['凯翼', 'kaiyi'], ['卡威', 'kawei']],
  L: [
    ['铃木', 'lingmu'], ['路虎', 'luhu'], ['猎豹', 'liebao'], ['兰博基尼', 'lanbojini'], ['雷诺', 'leinuo'], ['路特斯', 'lutesi'],
    ['莲花', 'lianhua'], ['陆风', 'lufeng'], ['罗孚', 'luofu'], ['劳伦士', 'laolunshi'], ['陆地方舟', 'ludifangzhou'], ['理念', 'linian'],
    ['领克', 'lingke'], ['罗夫哈特', 'luofuhate'], ['力帆', 'lifan'], ['领途汽车', 'lingtuqiche'], ['劳斯莱斯', 'laosilaisi'],
    ['雷克萨斯', 'leikesasi'], ['林肯', 'linken'], ['零跑汽车', 'lingpaoqiche'], ['洛克汽车', 'luokeqiche'], ['理想', 'lixiang'],
    ['雷丁', 'leiding'],
  ],
  M: [['MINI', 'mini'], ['MG', 'mg'], ['玛莎拉蒂', 'mashaladi'], ['迈巴赫', 'maibahe'], ['美亚', 'meiya'], ['马自达', 'mazida'], ['迈凯伦', 'maikailun']],
  N: [['纳智捷', 'nazhijie'], ['哪吒汽车', 'nezhaqiche']],
  O: [['欧宝', 'oubao'], ['欧朗', 'oulang'], ['讴歌', 'ouge'], ['欧拉', 'oula'], ['欧尚汽车', 'oushangqiche']],
  P: [['Polestar', 'polestar'], ['帕加尼', 'pajiani']],
  Q: [['奇瑞', 'qirui'], ['起亚', 'qiya'], ['庆铃', 'qingling'], ['启腾', 'qiteng'], ['乔治·巴顿', 'qiaozhi·badun'], ['前途汽车', 'qiantuqiche'], ['启辰', 'qichen']],
  R: [['日产', 'richan'], ['瑞麒', 'ruiqi'], ['RUF', 'ruf'], ['荣威', 'rongwei']],
  S: [
    ['Smart', 'smart'], ['思铭', 'siming'], ['斯巴鲁', 'sibalu'], ['萨博', 'sabo'], ['赛宝', 'saibao'], ['双环', 'shuanghuan'],
    ['双龙', 'shuanglong'], ['世爵', 'shijue'], ['陕汽通家', 'shanqitongjia'], ['斯威汽车', 'siweiqiche'], ['三菱', 'sanling'],
    ['斯柯达', 'sikeda'], ['绅宝', 'shenbao'], ['思皓', 'sihao'],
  ],
  T: [['天马', 'tianma'], ['通田', 'tongtian'], ['腾势', 'tengshi'], ['天津一汽', 'tianjinyiqi'], ['特斯拉', 'tesila']],
  W: [
    ['万丰', 'wanfeng'], ['威麟', 'weilin'], ['沃尔沃', 'woerwo'], ['五菱', 'wuling'], ['威旺', 'weiwang'], ['威兹曼', 'weiziman'],
    ['五十铃', 'wushiling'], ['WEY', 'wey'], ['威马', 'weima'], ['蔚来', 'weilai'],
  ],
  X: [
    ['新雅途', 'xinyatu'], ['厦门金龙', 'xiamenjinlong'], ['雪佛兰', 'xuefolan'], ['雪铁龙', 'xuetielong'], ['西雅特', 'xiyate'],
    ['新凯', 'xinkai'], ['新特汽车', 'xinteqiche'], ['现代', 'xiandai'], ['小鹏汽车', 'xiaopengqiche'], ['星途', 'xingtu'],
  ],
  Y: [
    ['英菲尼迪', 'yingfeinidi'], ['永源', 'yongyuan'], ['云雀', 'yunque'], ['一汽吉林', 'yiqijilin'], ['一汽华利', 'yiqihuali'],
    ['依维柯', 'yiweike'], ['一汽通用', 'yiqitongyong'], ['云度汽车', 'yunduqiche'], ['裕路', 'yulu'], ['御捷新能源', 'yujiexinnengyuan'],
    ['一汽奔腾', 'yiqibenteng'], ['野马', 'yema'], ['英致', 'yingzhi'], ['银隆新能源', 'yinlongxinnengyuan'],
  ],
  Z: [['中华', 'zhonghua'], ['中顺', 'zhongshun'], ['中兴', 'zhongxing'], ['众泰', 'zhongtai'], ['中欧', 'zhongou'], ['知豆', 'zhidou'], ['浙江卡尔森', 'zhejiangkaersen'], ['之诺', 'zhinuo']],
}

/**
 * Builds one row from a letter and its pair: letter "X" with ["Name", "a·b"] gives the label "X -
 * Name" and a logo file "a%C2%B7b.png" under `LOGO_ROOT`. The " - " has to stay the same as the
 * separator that `brandSections` looks for; with another one the split finds no letter and the row
 * falls into a section with an empty letter.
 */
function row(letter: string, [name, stem]: [string, string]): BrandRow {
  // `replaceAll` covers a stem with more than one dot. Nothing else in the stem is encoded, so a
  // new stem should keep to plain letters and digits, as the table test expects.
  return { Brand: `${letter} - ${name}`, ImageUrl: `${LOGO_ROOT}${stem.replaceAll('·', MIDDLE_DOT)}.png` }
}

/**
 * `Object.entries` gives string keys such as these in the order they are written, and `flatMap`
 * joins the lists without sorting or removing repeats. The order of `TABLE` is therefore the order
 * of the rows, and, since `brandSections` opens a section at a letter's first row, also the order
 * of the picker's letters.
 */
const brand: BrandRow[] = Object.entries(TABLE).flatMap(([letter, rows]) => rows.map((entry) => row(letter, entry)))

/** The popular brands, each the same row as under its letter. */
const HOT: [letter: string, name: string][] = [
  ['D', '大众'], ['B', '本田'], ['F', '丰田'], ['B', '别克'], ['F', '福特'],
  ['R', '日产'], ['X', '现代'], ['A', '奥迪'], ['X', '雪佛兰'], ['B', '宝马'],
]

/**
 * Runs once, when the module loads, and must stand below `brand`, which it searches. Each popular
 * brand is looked up instead of written out again, so its logo is kept in one place. The order of
 * `HOT` becomes the order of the TOP section.
 */
const hotBrand: BrandRow[] = HOT.map(([letter, name]) => {
  // The label is put together just as in `row`, so letter and name must match the table exactly,
  // middle dots included. With a label that stands twice, `find` takes the earlier row.
  const found = brand.find((r) => r.Brand === `${letter} - ${name}`)
  // A name in `HOT` that the table lacks stops the module from loading, so the mistake shows at
  // once and not as a gap in TOP. Renaming a popular brand in `TABLE` thus needs the same change
  // in `HOT`. The check also narrows `found` to a `BrandRow` for the spread below.
  if (!found) throw new Error(`brand table: no row ${letter} - ${name}`)
  // A copy, so the popular row and the row under its letter are equal but separate objects; a row
  // holds two strings, so a shallow copy is enough.
  return { ...found }
})

/**
 * Every importer shares this one object. `readonly` is checked by the compiler only and nothing is
 * frozen at run time, so code that needs a changed list should build its own. The popular brands
 * stay in `Brand` as well, so the two lists together hold 213 + 10 = 223 entries, and each popular
 * brand shows up both under TOP and under its letter.
 */
export const carBrands: { readonly Brand: readonly BrandRow[]; readonly HotBrand: readonly BrandRow[] } = {
  Brand: brand,
  HotBrand: hotBrand,
}

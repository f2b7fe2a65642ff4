/*
 * Builds the fixed set of articles and legal texts of the demo, each with an HTML body and an
 * optional list of captioned pictures. `seedDocs` receives the finished goods list because some
 * pictures lead to a goods item, so it has to run after the goods are seeded. Picture links go
 * through `pic`, which turns a relative path into a full link. `styledDoc` supplies the last entry
 * and is exported so that it can also be built without any goods.
 */
import type { DemoGoods, Pic } from './goods';

export interface DemoDoc {
  /**
   * Other data refers to documents by this id, for instance the articles of the home page, so it
   * must stay unique and stable when texts are edited.
   */
  doc_id: string;
  doc_cname: string;
  /** Rich text (HTML); the app sanitises it before rendering. */
  doc_content: string;
  /**
   * An empty `goods_id` marks a picture that leads to no goods, as with picture 51. The caption
   * may be empty too.
   */
  imgs: { img_id: string; img_lnk: string; img_cdesc: string; goods_id: string }[];
}

/**
 * Wraps each line in its own paragraph. Nothing is escaped, so a line containing `<` or `&` has to
 * be written as HTML already.
 */
const para = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('');

export function seedDocs(pic: Pic, goods: readonly DemoGoods[]): DemoDoc[] {
  // The modulo keeps the index inside the list: `pick(120)` takes index 120 of 150 goods, but
  // index 20 of 100. An empty list would throw. The same number gives the same goods, which is how
  // picture 32 shows the item it links to.
  const pick = (i: number) => goods[i % goods.length].goods_id;
  return [
    {
      doc_id: '1',
      doc_cname: '用户服务协议',
      doc_content:
        '<h3>一、协议的范围</h3>' +
        para('本协议是您与Tavolin商城之间关于使用本应用服务所订立的协议。您注册或使用本应用即表示同意本协议的全部条款。') +
        '<h3>二、账号与安全</h3>' +
        para('您应妥善保管账号和密码，因您保管不善造成的损失由您自行承担。如发现账号被盗用，请立即联系客服。') +
        '<h3>三、订单与配送</h3>' +
        para('商品价格以下单时页面显示为准。订单提交后，门店将按约定时间为您配送和安装。') +
        '<h3>四、售后服务</h3>' +
        para('在签收后七日内，符合条件的商品可申请退换货，具体以商品页面说明为准。'),
      imgs: [],
    },
    {
      doc_id: '2',
      doc_cname: '隐私政策',
      doc_content:
        para('我们非常重视您的个人信息保护。本政策说明我们如何收集、使用、存储和保护您的信息。') +
        '<h3>我们收集的信息</h3>' +
        '<ul><li>手机号码：用于账号登录和订单通知</li><li>收货地址：用于商品配送</li><li>位置信息：用于推荐附近门店，需经您授权</li></ul>' +
        '<h3>信息的保护</h3>' +
        para('我们使用加密传输和严格的访问控制保护您的信息，未经您同意不会向第三方提供。'),
      imgs: [],
    },
    {
      doc_id: '3',
      doc_cname: '小户型也能住出大空间',
      doc_content:
        para('60平米的两居室，如何兼顾收纳与通透？设计师为您总结了三个关键。') +
        '<h3>1. 墙面收纳到顶</h3>' +
        para('定制到顶的柜体能多出30%的收纳空间，浅色柜门让空间不显压抑。') +
        `<p><img src="${pic('demo/doc/3_1.jpg')}" alt="到顶收纳"></p>` +
        '<h3>2. 家具选择轻盈款</h3>' +
        para('细腿沙发、玻璃茶几能让视线穿过，空间自然显大。'),
      imgs: [
        { img_id: '31', img_lnk: pic('demo/doc/3_2.jpg'), img_cdesc: '云朵布艺沙发，小客厅的百搭之选', goods_id: pick(0) },
        { img_id: '32', img_lnk: pic('demo/goods/' + pick(4) + '_1.jpg'), img_cdesc: '', goods_id: pick(4) },
      ],
    },
    {
      doc_id: '4',
      doc_cname: '灯光决定家的气质',
      doc_content:
        para('无主灯设计正在成为新趋势：筒灯、射灯与灯带组合，按场景切换光环境。') +
        `<p><img src="${pic('demo/doc/4_1.jpg')}" alt="无主灯客厅"></p>` +
        para('色温建议：客厅3000K–4000K，卧室2700K–3000K，书房4000K。'),
      imgs: [{ img_id: '41', img_lnk: pic('demo/doc/4_2.jpg'), img_cdesc: '智能灯带，一键切换观影模式', goods_id: pick(120) }],
    },
    {
      doc_id: '5',
      doc_cname: '以旧换新 焕新全家',
      doc_content: '',
      imgs: [
        { img_id: '51', img_lnk: pic('demo/doc/5_1.jpg'), img_cdesc: '', goods_id: '' },
        { img_id: '52', img_lnk: pic('demo/doc/5_2.jpg'), img_cdesc: '旧家具折价抵扣，最高可抵2000元', goods_id: pick(8) },
      ],
    },
    {
      doc_id: '8',
      doc_cname: '关于Tavolin商城',
      doc_content:
        para('Tavolin商城汇集城市中的优质家居门店，提供家具、家电、灯饰与装修材料，以及拎包入住的全屋设计方案。') +
        para('线上选购、门店体验、专业设计师一对一服务，让理想的家触手可及。') +
        `<p><img src="${pic('demo/doc/8_1.jpg')}" alt="门店"></p>`,
      imgs: [],
    },
    styledDoc(pic),
  ];
}

/** A document as an operator's editor writes it: inline styles on text, a table and a picture. */
export function styledDoc(pic: Pic): DemoDoc {
  // The body is joined from single-quoted pieces so that the double quotes of the style attributes
  // need no escaping; only the picture line is a template, because it calls `pic`. It reuses the
  // first picture of document 3.
  return {
    doc_id: '9',
    doc_cname: '实木家具保养指南',
    doc_content:
      '<h3 style="text-align: center; color: #c4161c">四季保养要点</h3>' +
      '<p style="text-indent: 2em; line-height: 1.8">实木家具怕干怕潮，室内湿度保持在40%–60%最为适宜。</p>' +
      '<table style="border-collapse: collapse; width: 100%">' +
      '<tr><th style="border: 1px solid #dddddd; padding: 6px; background-color: #f5f5f5">季节</th><th style="border: 1px solid #dddddd; padding: 6px; background-color: #f5f5f5">建议</th></tr>' +
      '<tr><td style="border: 1px solid #dddddd; padding: 6px">春夏</td><td style="border: 1px solid #dddddd; padding: 6px">开窗通风，避免阳光直射</td></tr>' +
      '<tr><td style="border: 1px solid #dddddd; padding: 6px">秋冬</td><td style="border: 1px solid #dddddd; padding: 6px">远离暖气，适当加湿</td></tr>' +
      '</table>' +
      `<p style="text-align: center"><img src="${pic('demo/doc/3_1.jpg')}" alt="实木餐桌" style="max-width: 100%; border-radius: 8px"></p>` +
      '<p style="font-size: 12px; color: #999999">本指南仅供参考，具体以商品说明为准。</p>',
    imgs: [],
  };
}

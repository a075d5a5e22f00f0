/*
 * Serves article texts and the magic-box odds. The id in a request picks a title, which
 * articleHtml sets into one HTML body shared by the articles. The odds need a signed-in account;
 * the articles do not.
 */
import type { RouteModule } from '../context';
import { sendFail, sendOk } from '../envelope';
import { ServicePrefix } from '../prefixes';
import { accountOf } from './login';

/** The texts the server keeps: agreements and permission purposes (HTML), and the magic-box odds. */
const TITLES: Readonly<Record<number, string>> = {
  5: '用户协议',
  6: '用户隐私政策',
  7: '儿童隐私政策',
  8: '充值协议',
  9: '电话权限使用目的',
  10: '相机权限使用目的',
  11: '相册权限使用目的',
  12: '位置权限使用目的',
  13: '通知权限使用目的',
  14: '麦克风权限使用目的',
  15: '公会签约协议',
  16: '公会创建协议',
  17: '加入公会协议',
  20: '账号须知',
};

/**
 * TITLES decides which ids exist: 5 gives a page headed "Lirune用户协议", while 18 has no entry and
 * gives null.
 */
export function articleHtml(id: number): string | null {
  const title = TITLES[id];
  if (title === undefined) return null;
  return [
    `<h2>Lirune${title}</h2>`,
    `<p>更新日期：2024年1月1日　生效日期：2024年1月1日</p>`,
    `<p>欢迎您使用<strong>Lirune</strong>语音聊天服务。在使用本服务前，请您务必仔细阅读并充分理解本${title}的全部内容，`,
    `特别是以<b>粗体</b>标识的条款。</p>`,
    `<h3>一、适用范围</h3>`,
    `<p>本${title}适用于Lirune客户端提供的全部服务，包括语音房间、私信、动态与公会等功能。</p>`,
    `<h3>二、我们如何使用信息</h3>`,
    `<ul><li>为您提供登录与账号安全保障；</li><li>改进和优化产品体验；</li><li>依法履行监管义务。</li></ul>`,
    `<h3>三、联系我们</h3>`,
    `<p>如您对本${title}有任何疑问，可访问<a href="https://example.com/help">帮助中心</a>与我们联系。</p>`,
  ].join('');
}

/**
 * The ratios of each list add up to 100%: 60 + 30 + 10 and 70 + 30.
 */
const MAGIC_BOX_ODDS = {
  '1': [
    { Name: '小星星', Price: 10, Ratio: '60%' },
    { Name: '棒棒糖', Price: 52, Ratio: '30%' },
    { Name: '跑车', Price: 1314, Ratio: '10%' },
  ],
  '2': [
    { Name: '玫瑰', Price: 99, Ratio: '70%' },
    { Name: '城堡', Price: 5200, Ratio: '30%' },
  ],
};

export const articleRoutes: RouteModule = (ctx) => {
  ctx.app.post(`${ServicePrefix.game}article/getArticle`, (req, res) => {
    const id = (req.body as { article_id?: unknown } | undefined)?.article_id;
    // Only a JSON number is looked up; the string "5" or a missing body gets the code 0 reply,
    // with HTTP status 200.
    const html = typeof id === 'number' ? articleHtml(id) : null;
    if (html === null) {
      sendFail(res, 0, '文章不存在');
      return;
    }
    sendOk(res, { article_id: id, content: html });
  });

  ctx.app.get(`${ServicePrefix.magicBox}/GetMagicBoxHelper`, (req, res) => {
    // This refusal is written directly, with capitalised keys and a real 401, not through the
    // envelope helpers.
    if (!accountOf(ctx, req)) {
      res.status(401).json({ Code: 401, Msg: '登录已过期' });
      return;
    }
    sendOk(res, { Info: MAGIC_BOX_ODDS });
  });
};

/*
 * Builds three fixed pages, each a title and a list of paragraphs that panel wraps in markup and
 * htmlPage sets in the common frame with status 200.
 */
import type { Answer } from '../context';
import { htmlPage } from './page';

// Local stand-ins of the maker's sites that the application links to: each
// says what the real page would show.

const panel = (paragraphs: string[]) =>
  `<div class="panel">${paragraphs.map((text) => `<p>${text}</p>`).join('')}</div>`;

/**
 * Holds markup, which works because panel inserts its paragraphs unescaped; text with characters
 * special to HTML has to be escaped before it joins such a list.
 */
const localNote =
  '<span class="note">这是本机服务替身提供的页面：本地运行时，应用打开的网页都由它提供，不会访问外部网络。</span>';

export const homePage = (): Answer =>
  htmlPage(
    'Quorvex Reapwell 官网',
    panel([
      '官网介绍 Quorvex Reapwell：截图识别化学结构，在内置的 Molvane 编辑器中修改，复制为 SMILES 或 molfile，下载为 SDF 或 PNG，收藏到收藏夹；还有批量抽取 PDF 与图片中的结构。',
      '官网上还有各版本的下载、更新说明和联系方式。',
      localNote,
    ]),
  );

export const guidePage = (): Answer =>
  htmlPage(
    '使用说明',
    panel([
      '这里是使用说明视频的页面。视频演示：按截图快捷键（默认 Alt+Y，macOS 为 Command+Y）框选一个结构，双击选区外或点击 ✓ 确认；识别结果在编辑器中打开，可修改后复制、下载或收藏；在“批量抽取”中上传 PDF 或图片，完成后点击“查看”浏览结果。',
      localNote,
    ]),
  );

export const findPasswordPage = (): Answer =>
  htmlPage(
    '找回密码',
    panel([
      '在正式服务中，这个页面通过手机号或邮箱验证后重设密码。',
      '本机服务替身不能重设密码：请在登录窗口改用验证码登录（验证码显示在服务替身的控制台中）。',
      localNote,
    ]),
  );

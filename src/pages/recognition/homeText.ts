// The start page's instruction, built from its pieces for the platform.
export function homeInstruction(mac: boolean, storedKey: string | null): [string, string] {
  const first = [
    '点击下方按钮/',
    mac ? '' : '双击悬浮窗/',
    mac ? 'Command' : 'Alt',
    '+',
    storedKey || 'Y',
    '/点击',
    mac ? '顶' : '底',
    '部菜单栏图标 开始识别！',
  ].join('');
  return [first, '为保证识别准确度，请一次截屏一个化学结构。'];
}

// The first-use guide's three steps, each placed on the action button it explains.
export interface GuideStep {
  text: string;
  picture: 'copy' | 'collect' | 'download';
}

export const guideSteps: readonly GuideStep[] = [
  { text: '点击可直接获得识别后分子结构的smiles或者mol格式', picture: 'copy' },
  { text: '可实现重要分子结构的快速复现和查看10多种理化性质预测结果哦~', picture: 'collect' },
  { text: '可保存为sdf格式结构文件或png格式图片至本地电脑', picture: 'download' },
];

/** A button's box in window coordinates. */
export interface GuideTarget {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const noTarget: GuideTarget = { x: 0, y: 0, width: 0, height: 0 };

/**
 * Where a step's column stands: its bottom centre on the bottom centre of the
 * button, so that the column's last item, the button's picture drawn at the
 * button's size, covers the button itself. Fixed offsets from the button row
 * would hold for one layout only; the row moves and scales with the window.
 */
export function guidePanelPosition(target: GuideTarget): { left: number; top: number } {
  return { left: target.x + target.width / 2, top: target.y + target.height };
}

/** The boxes of the action buttons, in their order, in window coordinates. */
export function guideTargets(row: HTMLElement | null): GuideTarget[] {
  if (!row) return [];
  return [...row.querySelectorAll('button')].map((button) => {
    const { x, y, width, height } = button.getBoundingClientRect();
    return { x, y, width, height };
  });
}

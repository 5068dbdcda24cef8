// The first-use guide's three steps, placed from the action buttons' box.
export interface GuideStep {
  leftOffset: number;
  text: string;
  picture: 'copy' | 'collect' | 'download';
}

export const guideSteps: readonly GuideStep[] = [
  { leftOffset: -298, text: '点击可直接获得识别后分子结构的smiles或者mol格式', picture: 'copy' },
  {
    leftOffset: -257,
    text: '可实现重要分子结构的快速复现和查看10多种理化性质预测结果哦~',
    picture: 'collect',
  },
  { leftOffset: -117, text: '可保存为sdf格式结构文件或png格式图片至本地电脑', picture: 'download' },
];

export const guideTopOffset = -291;

export function guidePanelPosition(step: number, anchorX: number, anchorY: number) {
  return { left: anchorX + guideSteps[step]!.leftOffset, top: anchorY + guideTopOffset };
}

/** The anchor: the element's offsets added up over its positioned ancestors. */
export function pageOffset(element: HTMLElement | null): { x: number; y: number } {
  let x = 0;
  let y = 0;
  for (let node = element; node; node = node.offsetParent as HTMLElement | null) {
    x += node.offsetLeft;
    y += node.offsetTop;
  }
  return { x, y };
}

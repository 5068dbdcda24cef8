// Screens that later work fills; each shows its name so routes can be seen.
function screen(name: string, text: string) {
  const Screen = () => (
    <div className={`screen screen-${name}`} data-screen={name}>
      {text}
    </div>
  );
  Screen.displayName = name;
  return Screen;
}

export const ExtractionPage = screen('ExtractionPage', '批量抽取');
export const HistoryPage = screen('HistoryPage', '历史记录');
export const FavoritesPage = screen('FavoritesPage', '收藏夹');
export const AssistPage = screen('AssistPage', '帮助中心');
export const CreditPage = screen('CreditPage', '积分');

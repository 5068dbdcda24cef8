/*
 * Shows one history row as its source picture beside a redrawn structure, with buttons to copy,
 * collect and edit. The card holds no row data of its own: each action hands the row back to a
 * callback from the parent, and only the scale is local state. That scale follows the window
 * height and sizes both the drawing and the button row.
 */
import { Button, Dropdown } from 'antd';
import { useEffect, useState } from 'react';
import { listenShell } from '../../shell';
import type { Row } from '../../store';
import { MolViewer2D } from './MolViewer2D';

export interface HistoryCardProps {
  item: Row;
  copyMol(item: Row): void;
  copySmiles(item: Row): void;
  collect(item: Row): void;
  edit(item: Row): void;
}

/** The scale of the button row and the drawing: window height over the default 620. */
export const cardScale = () => (document.documentElement.clientHeight || 620) / 620;

export function HistoryCard({ item, copyMol, copySmiles, collect, edit }: HistoryCardProps) {
  // cardScale is passed uncalled, so React runs it only for the first render.
  const [scale, setScale] = useState(cardScale);
  useEffect(() => {
    const update = () => setScale(cardScale());
    window.addEventListener('resize', update);
    // Height changes come from two sources, the browser's resize event and the shell's
    // windowResized message; both subscriptions must end on unmount.
    const stop = listenShell('windowResized', update);
    return () => {
      window.removeEventListener('resize', update);
      stop();
    };
  }, []);
  // graph wins over mol, and the || also skips an empty graph text; with neither, the viewer gets
  // an empty string.
  const structure = String(item.graph || item.mol || '');
  // A window 930 high gives scale 1.5 and a 300 pixel square; at 620 it is 200.
  const size = Math.round(200 * scale);
  return (
    <div className="history-card" data-id={String(item.id)} style={cardStyle}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <img
          className="history-picture"
          src={String(item.picUrl ?? '')}
          alt=""
          style={{ maxWidth: '45%' }}
        />
        <MolViewer2D mol={structure} width={size} height={size} />
      </div>
      <div
        className="history-actions"
        style={{ transform: `scale(${scale})`, transformOrigin: 'left' }}
      >
        <Dropdown
          menu={{
            items: [
              { key: 'mol', label: '复制mol', onClick: () => copyMol(item) },
              { key: 'smiles', label: '复制smiles', onClick: () => copySmiles(item) },
            ],
          }}
          placement="bottom"
        >
          <Button type="link" className="history-copy" onClick={() => copyMol(item)}>
            复制
          </Button>
        </Dropdown>
        {item.collect ? (
          <Button type="link" className="history-collected" disabled>
            已收藏
          </Button>
        ) : (
          <Button type="link" className="history-collect" onClick={() => collect(item)}>
            收藏
          </Button>
        )}
        <Button type="link" className="history-edit" onClick={() => edit(item)}>
          编辑
        </Button>
      </div>
    </div>
  );
}

const cardStyle = {
  width: 'calc(50% - 8px)',
  border: '1px solid #eee',
  borderRadius: 6,
  padding: 8,
} as const;

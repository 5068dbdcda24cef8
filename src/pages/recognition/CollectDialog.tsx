/*
 * Lets the user pick a collection folder or create one inline, while the caller owns the folder
 * list, the chosen id and the open flag. Only the new-folder field keeps local state: clicking the
 * new-folder row opens it, and an accepted Enter or leaving the field closes it and hands the name
 * to addCollectDir. Confirming or cancelling the dialog calls the caller first and then resets
 * that field.
 */
import { Form, Input, Modal, type InputRef } from 'antd';
import { useEffect, useRef, useState } from 'react';
import { Icon } from '../../icons';
import type { Row } from '../../store/types';
import { collectDialogTexts as t } from './texts';

// The collection-folder dialog of the result and history pages.
export const dirNameRule = /^(\w||[\u4e00-\u9fa5])+$/;

/** The name field's rule: empty passes; otherwise letters, digits, underscore and CJK only. */
export function dirNameAccepted(name: string): boolean {
  return name === '' || dirNameRule.test(name);
}

export interface CollectDialogProps {
  collectModal: boolean;
  /**
   * Null or undefined renders nothing at all; an empty array still renders the dialog, with the
   * empty row in it.
   */
  collectDirs: Row[] | null | undefined;
  /**
   * Compared with each row's id to mark the chosen folder, so it carries an id, not a name or a
   * handler.
   */
  onClickDirname: unknown;
  collectMoleculeOk(): void;
  closeCollectModal(): void;
  addCollectDir(name: string): void;
  onClickDir(id: unknown): void;
}

export function CollectDialog(props: CollectDialogProps) {
  // Starts as the placeholder text itself, which makes that text the default folder name.
  const [name, setName] = useState<string>(t.placeholder);
  const [editing, setEditing] = useState(false);
  const [invalid, setInvalid] = useState(false);
  const input = useRef<InputRef>(null);
  const selectTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(selectTimer.current), []);

  // Must stay below the hooks: React needs the same hooks on each render, whether or not the
  // folders are there yet.
  if (!props.collectDirs) return null;
  const resetField = () => {
    setName(t.placeholder);
    setEditing(false);
    setInvalid(false);
  };
  const startNewDir = () => {
    setName(t.placeholder);
    setInvalid(false);
    setEditing(true);
    clearTimeout(selectTimer.current);
    // The input exists only after the render with editing set, so selecting its text has to wait;
    // the timer is cleared on a new start and on unmount.
    selectTimer.current = setTimeout(() => input.current?.select(), 100);
  };
  const submit = () => {
    if (!dirNameAccepted(name)) {
      setInvalid(true);
      return;
    }
    setEditing(false);
    props.addCollectDir(name);
  };
  const leave = () => {
    if (!editing) return;
    setEditing(false);
    setInvalid(false);
    props.addCollectDir(name);
  };

  return (
    <Modal
      className="collect-dialog"
      open={props.collectModal}
      centered
      width={388}
      title={t.title}
      okText={t.ok}
      cancelText={t.cancel}
      destroyOnHidden
      onOk={() => {
        props.collectMoleculeOk();
        // Resetting by hand is needed because this state lives outside the Modal, where
        // destroyOnHidden does not reach.
        resetField();
      }}
      onCancel={() => {
        props.closeCollectModal();
        resetField();
      }}
    >
      <ul className="collect-dirs" style={{ maxHeight: 330, overflowY: 'auto', padding: 0 }}>
        <li className="collect-new-dir" onClick={startNewDir} style={rowStyle(false)}>
          <Icon name="icon-xinjianwenjianjia" /> {t.newDir}
        </li>
        {editing ? (
          <li className="collect-name-row" style={rowStyle(false)}>
            <Icon name="icon-wenjianjia" />
            <Form
              onFinish={submit}
              style={{ display: 'inline-block', marginLeft: 8 }}
              component="div"
            >
              <Form.Item
                validateStatus={invalid ? 'error' : undefined}
                help={invalid ? t.rule : undefined}
                style={{ marginBottom: 0 }}
              >
                <Input
                  ref={input}
                  name="name"
                  className="collect-name-input"
                  style={{ width: 280 }}
                  maxLength={20}
                  placeholder={t.placeholder}
                  value={name}
                  autoFocus
                  onChange={(event) => {
                    setName(event.target.value);
                    // Checks the event's value, as name still holds the previous text in this
                    // render.
                    setInvalid(!dirNameAccepted(event.target.value));
                  }}
                  onPressEnter={(event) => {
                    event.preventDefault();
                    // The form renders as a div, so Enter causes no native submit and submit is
                    // called here.
                    submit();
                  }}
                  onBlur={leave}
                />
              </Form.Item>
            </Form>
          </li>
        ) : null}
        {props.collectDirs.map((dir) => (
          <li
            key={String(dir.id)}
            className={`collect-dir${dir.id === props.onClickDirname ? ' chosen' : ''}`}
            onClick={() => props.onClickDir(dir.id)}
            style={rowStyle(dir.id === props.onClickDirname)}
          >
            <Icon name="icon-wenjianjia" /> {String(dir.name ?? '')}
          </li>
        ))}
        {props.collectDirs.length === 0 ? <li className="collect-empty">{t.empty}</li> : null}
      </ul>
    </Modal>
  );
}

/**
 * Only the background varies; undefined omits it, which leaves the other rows untinted.
 */
function rowStyle(chosen: boolean) {
  return {
    listStyle: 'none',
    padding: '6px 8px',
    cursor: 'pointer',
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    background: chosen ? '#e6f0ff' : undefined,
  } as const;
}

/*
 * Requests an extraction count for this device and, when it is high enough, opens a confirm dialog
 * whose OK button leads to the service's batch page. A stored answer time that falls on today ends
 * the offer before any request is sent, and a failed request ends it without a message.
 */
import dayjs from 'dayjs';
import { codeOf } from '../../../api/envelope';
import { storageKeys } from '../../../storage/keys';
import { getExtractionCount } from '../../../store/requests';
import { recognitionTexts as t } from '../texts';
import { dataOf, type SessionContext } from './sessionContext';

// After a recognition, batch extraction is offered to a device that recognises
// many pictures, at most once a local calendar day once answered.

export class Promotion {
  constructor(private readonly ctx: SessionContext) {}

  offer(sessionid: string): void {
    const { deps: d, scope } = this.ctx;
    const stored = d.read(storageKeys.noInviteModal);
    const today = dayjs(d.now()).format('YYYYMMDD');
    if (stored && dayjs(stored).isValid() && dayjs(stored).format('YYYYMMDD') === today) return;
    d.request(getExtractionCount({ minute: 10, deviceId: d.deviceId() }))
      .then((body) => {
        if (!scope.active || codeOf(body) !== 200) return;
        const count = Number(dataOf(body)?.count);
        // The negated test also stops a missing count: Number(undefined) is NaN, and NaN > 5 is
        // false. A count of 5 ends here, 6 goes on.
        if (!(count > 5)) return;
        // Runs on OK and on cancel, not when the dialog opens.
        const answered = () => d.write(storageKeys.noInviteModal, d.now().toString());
        d.dialogs.confirm({
          content: t.promotion,
          okText: t.promotionOk,
          cancelText: t.promotionCancel,
          okStyle: { color: '#fff' },
          cancelStyle: { color: '#999' },
          onOk: () => {
            answered();
            d.openLink(
              `${d.serviceBase}/molecular/MoleculeData?sessionid=${encodeURIComponent(sessionid)}`,
            );
          },
          onCancel: answered,
        });
      })
      .catch(() => undefined);
  }
}

import { useCallback, useState, type ReactNode } from 'react';
import { isAnything } from '@/core/api/answers';
import type { ReportKind, ReportReason } from '@/core/api/contract';
import { t } from '@/core/i18n';
import { useRequest } from '@/core/screen/useRequest';
import type { Id } from '@/core/store/records';
import { showActionSheet } from '@/core/ui/actionSheet';
import { showAlert } from '@/core/ui/alerts';
import { afterUiDelay } from '@/core/ui/timing';
import { blockPerson, sendReport } from './api';
import { ReportSheet } from './ReportSheet';

/** What the menu is about: the item to report and the person who wrote it (or the person). */
export type ModerationTarget = { kind: ReportKind; id: Id; personId: Id };

export type ModerationContext = { eventId: Id; token: string };

export const reportReasons: readonly ReportReason[] = ['spam', 'harassment', 'inappropriate', 'other'];

const reasonText = (reason: ReportReason) => t(`moderation_reason_${reason}`);

/**
 * "Report" and "Block" on a post, a comment, a message or a person, through the action sheet.
 * A report takes a reason from the sheet and an optional text, and goes to the organisers; a
 * block is confirmed first, and `blocked` runs once the server took it, so the screen can drop
 * what it shows of that person. The screen draws `sheet`.
 */
export function useModeration(context: ModerationContext | null, blocked: (personId: Id) => void): { openMenu: (target: ModerationTarget) => void; sheet: ReactNode } {
  const { busy, run } = useRequest();
  const [reporting, setReporting] = useState<{ target: ModerationTarget; reason: ReportReason } | null>(null);

  const block = useCallback(
    (personId: Id) => {
      if (!context) return;
      showAlert(t('moderation_block'), t('moderation_block_confirm'), [
        {
          text: t('moderation_block'),
          style: 'destructive',
          onPress: () => void run(() => blockPerson(context.eventId, personId, context.token), isAnything, { answer: () => blocked(personId) }),
        },
        { text: t('alert_cancel_button'), style: 'cancel' },
      ]);
    },
    [context, run, blocked],
  );

  const chooseReason = useCallback((target: ModerationTarget) => {
    const options = [...reportReasons.map(reasonText), t('action_cancel')];
    showActionSheet({
      title: t('moderation_reason_title'),
      options,
      cancelButtonIndex: reportReasons.length,
      onSelect: (index) => {
        const reason = reportReasons[index];
        if (reason) setReporting({ target, reason });
      },
    });
  }, []);

  const openMenu = useCallback(
    (target: ModerationTarget) => {
      showActionSheet({
        title: t('moderation_title'),
        options: [t('moderation_report'), t('moderation_block'), t('action_cancel')],
        cancelButtonIndex: 2,
        onSelect: (index) => {
          if (index === 0) chooseReason(target);
          if (index === 1) block(target.personId);
        },
      });
    },
    [chooseReason, block],
  );

  const send = (text: string) => {
    if (!context || !reporting) return;
    const { target, reason } = reporting;
    void run(() => sendReport(context.eventId, target.kind, target.id, reason, text, context.token), isAnything, {
      answer: () => {
        setReporting(null);
        afterUiDelay(() => showAlert(t('alert_title_sent'), t('moderation_report_sent'), [{ text: t('alert_ok_button') }]));
      },
    });
  };

  const sheet = <ReportSheet key={reporting ? `${reporting.target.kind} ${reporting.target.id} ${reporting.reason}` : 'closed'} reason={reporting ? reasonText(reporting.reason) : null} busy={busy} onSend={send} onClose={() => setReporting(null)} />;
  return { openMenu, sheet };
}

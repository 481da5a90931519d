/*
 * Draws the inbox screen from one table of tabs: each entry knows its label and how to read a
 * status, a list and a loader from InboxProvider. InboxScreen holds the selected index, starts the
 * loads and hands the chosen entry to InboxList, while TabBar goes through the whole table to draw
 * buttons and badges. Loads write nothing here directly; the list and the bar take their data from
 * the watched provider. On first show the tabs load one after another, and later a tab change or a
 * pull down reloads a single tab.
 */
import './inbox.css';

import { useEffect, useRef, useState } from 'react';

import type { InboxData } from '../../../data/models/inbox/inbox_model';
import { getTranslated } from '../../../localization/app_localization';
import { useRead, useWatch } from '../../../providers';
import { InboxProvider } from '../../../providers/inbox/inbox_provider';
import { type AppContext, useAppContext } from '../../../services/navigation';
import { token } from '../../../theme/tokens';
import { localDayTime } from '../../../utils/date_util';
import { CustomAppBar } from '../../basewidgets/custom_app_bar';
import { ScreenFrame } from '../../basewidgets/screen_frame';
import { ThreeBounce } from '../../basewidgets/spinners';
import { VirtualList } from '../../basewidgets/virtual_list';
import { InboxWidget } from './inbox_item';
import { unreadBadge } from './inbox_row';

/**
 * Each member takes the provider as an argument instead of holding data, so the table can be a
 * module constant and still read the provider's current values at every render.
 */
interface Tab {
  label: (context: AppContext) => string;
  status: (inbox: InboxProvider) => string;
  list: (inbox: InboxProvider) => InboxData[];
  load: (inbox: InboxProvider, context: AppContext) => Promise<void>;
}

/**
 * The position in this array is the tab's identity: selectedTab, the onTap index and the test ids
 * all use it. Reordering the entries changes which tab opens first, since the screen starts at
 * index 0.
 */
const TABS: Tab[] = [
  {
    label: () => 'Info',
    status: (i) => i.inboxInfoStatus,
    list: (i) => i.inboxesInfo,
    load: (i, c) => i.getInboxInfo(c),
  },
  {
    label: () => 'Panic Button',
    status: (i) => i.inboxPanicButtonStatus,
    list: (i) => i.inboxesPanicButton,
    load: (i, c) => i.getInboxPanicButton(c),
  },
  {
    label: (c) => getTranslated('PURCHASE', c),
    status: (i) => i.inboxPaymentStatus,
    list: (i) => i.inboxesPayment,
    load: (i, c) => i.getInboxPayment(c),
  },
];

function Dots() {
  return (
    <div className="kolva-inbox-dots" data-testid="inbox-loading" aria-busy="true">
      <ThreeBounce size={10} gap={6} decorative />
    </div>
  );
}

/** An entry's height (time, row and the gap below), before it is measured. */
const ENTRY_ESTIMATE = 96;

function InboxList({ tab }: { tab: Tab }) {
  const context = useAppContext();
  const inbox = useWatch(InboxProvider);
  const status = tab.status(inbox);
  // Before the first load has changed the status there is nothing to report, so neither dots nor
  // an empty message is drawn.
  if (status === 'idle') return null;
  if (status === 'loading') return <Dots />;
  if (status === 'empty' || status === 'error') {
    return (
      <div className="kolva-inbox-state" data-testid={`inbox-${status}`}>
        {getTranslated(status === 'empty' ? 'NO_INBOX_AVAILABLE' : 'THERE_WAS_PROBLEM', context)}
      </div>
    );
  }
  // Any status not handled above reaches the list, so a new provider status needs its own branch
  // if it has no list to show.
  return (
    <VirtualList
      items={tab.list(inbox)}
      estimateSize={ENTRY_ESTIMATE}
      testId="inbox-list"
      className="kolva-inbox-list"
      renderItem={(m) => (
        <div className="kolva-inbox-entry">
          <div className="kolva-inbox-time">{localDayTime(m.created)}</div>
          <InboxWidget message={m} />
        </div>
      )}
    />
  );
}

function TabBar({ selected, onTap }: { selected: number; onTap: (index: number) => void }) {
  const context = useAppContext();
  const inbox = useWatch(InboxProvider);
  return (
    <div className="kolva-inbox-tabs" role="tablist">
      {TABS.map((tab, i) => {
        // Worked out for every tab, not just the selected one, so a badge can appear on a tab that
        // was never opened. A null result leaves the badge element out.
        const badge = unreadBadge(tab.status(inbox), tab.list(inbox));
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={i === selected ? 'kolva-inbox-tab selected' : 'kolva-inbox-tab'}
            data-testid={`inbox-tab-${i}`}
            onClick={() => onTap(i)}
          >
            <span className="kolva-inbox-tab-icon">
              <span
                className="kolva-inbox-tab-glyph"
                style={{
                  WebkitMask: "url('assets/images/icons/ic-inbox.png') center / contain no-repeat",
                  mask: "url('assets/images/icons/ic-inbox.png') center / contain no-repeat",
                }}
              />
              {badge !== null ? (
                <span className="kolva-badge" data-testid={`inbox-tab-badge-${i}`}>
                  {String(badge)}
                </span>
              ) : null}
            </span>
            <span>{tab.label(context)}</span>
          </button>
        );
      })}
    </div>
  );
}

/** The member's inbox in three tabs: information, panic-button reports and purchases. */
export function InboxScreen() {
  const context = useAppContext();
  const inbox = useRead(InboxProvider);
  const [selectedTab, setSelectedTab] = useState(0);
  // Remembers across renders that the first load has begun. A ref is used because changing it
  // causes no render.
  const started = useRef(false);

  useEffect(() => {
    // The effect runs again if context or inbox changes identity; this return keeps the three
    // loads from being started a second time.
    if (started.current) return;
    started.current = true;
    // An effect may return only a cleanup function, not a promise, so the awaiting loop sits in
    // its own async function. Awaiting each load means the second tab's request starts after the
    // first has finished.
    void (async () => {
      for (const tab of TABS) {
        // Checked before each load, because the screen may have been left while the previous one
        // was awaited. Leaving during the first load means the other two are not started.
        if (!context.mounted) return;
        await tab.load(inbox, context);
      }
    })();
  }, [context, inbox]);

  const handleChanging = (index: number) => {
    // Tapping the tab that is already open neither renders nor reloads; pulling down is the way to
    // reload it.
    if (index === selectedTab) return;
    setSelectedTab(index);
    // Uses index, since selectedTab still holds the old tab until the next render.
    if (context.mounted) void TABS[index].load(inbox, context);
  };

  // The promise resolves at once because the load is not awaited; progress shows through the tab's
  // status instead.
  const refresh = async () => {
    void TABS[selectedTab].load(inbox, context);
  };

  return (
    <ScreenFrame
      appBar={
        <div className="kolva-inbox-header">
          <CustomAppBar title={getTranslated('NOTIFICATION', context)} />
          <TabBar selected={selectedTab} onTap={handleChanging} />
        </div>
      }
      onRefresh={refresh}
      background={token.pageGrey}
      testId="inbox-screen"
    >
      <div className="kolva-inbox-page" role="tabpanel" data-tab={selectedTab}>
        <InboxList tab={TABS[selectedTab]} />
      </div>
    </ScreenFrame>
  );
}

export default InboxScreen;

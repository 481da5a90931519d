/*
 * Presents a bottom sheet of entries to pick from and replaces the list with search results once
 * enough text has been typed. The sheet keeps the typed text and the list it opened with in its
 * own state, while the progress, error and results of the search live in the shared
 * RegionProvider. Each keystroke goes to both, and useWatch re-renders the sheet when the provider
 * changes, so the body can choose the one view that fits. As the provider outlives a single
 * opening, its search state is reset before the sheet appears and again after it has gone.
 */
import { IonContent, IonHeader, IonIcon, IonModal, IonSpinner, IonToolbar } from '@ionic/react';
import { search as searchIcon } from 'ionicons/icons';
import { Fragment, type ReactNode, useState } from 'react';

import { getTranslated } from '../../../../localization/app_localization';
import { useWatch } from '../../../../providers';
import { RegionProvider, SEARCH_MIN_CHARS } from '../../../../providers/region/region_provider';

/**
 * T is opaque to the sheet: the caller supplies the search, the row content and the key, which
 * lets one sheet serve entries of different shapes.
 */
export interface SearchSheetProps<T> {
  isOpen: boolean;
  /** Translation key of the sheet's title. */
  titleKey: string;
  /** The full list; the sheet keeps it as it was when the sheet opened. */
  entries: readonly T[];
  search: (text: string) => Promise<readonly T[]>;
  /** Columns of the grid of found entries. */
  columns: 1 | 2;
  renderRow: (entry: T) => ReactNode;
  /**
   * Keys both the opening list and the found grid. The index is there for entries that have no
   * unique value of their own.
   */
  rowKey: (entry: T, index: number) => string;
  /**
   * A pick does not close the sheet by itself; the caller has to turn `isOpen` false in here.
   */
  onPick: (entry: T) => void;
  /** The sheet closed, with or without a pick. */
  onClose: () => void;
  testId: string;
}

/**
 * A bottom sheet that lists entries and searches them: three or more typed
 * characters start a search half a second after the last keystroke.
 */
export function SearchSheet<T>(props: SearchSheetProps<T>) {
  const { isOpen, titleKey, entries, onClose, testId } = props;
  const region = useWatch(RegionProvider);
  // The list as it was when the sheet opened, and the typed text.
  const [shown, setShown] = useState<readonly T[]>([]);
  const [text, setText] = useState('');

  return (
    <IonModal
      isOpen={isOpen}
      className="su-search-sheet"
      aria-label={getTranslated(titleKey)}
      data-testid={testId}
      breakpoints={[0, 0.86]}
      initialBreakpoint={0.86}
      onWillPresent={() => {
        // Only the reference is taken, before the sheet becomes visible, so a list the caller
        // replaces later does not change the rows while the member is choosing.
        setShown(entries);
        setText('');
        region.resetSearch();
      }}
      onDidDismiss={() => {
        region.resetSearch();
        // Runs for a swipe as well as for a close through `isOpen`. Without it the caller would
        // still hold the sheet as open after a swipe.
        onClose();
      }}
    >
      <IonHeader className="ion-no-border">
        <div className="su-sheet-title">{getTranslated(titleKey)}</div>
        <IonToolbar className="su-search-toolbar">
          <div className="su-search-row">
            <label className="su-search-box" data-cancel={region.searchStarted}>
              <IonIcon icon={searchIcon} className="su-search-icon" aria-hidden="true" />
              <input
                className="su-search-input"
                data-testid={`${testId}-input`}
                aria-label={getTranslated(titleKey)}
                type="search"
                enterKeyHint="search"
                autoComplete="off"
                value={text}
                onChange={(e) => {
                  setText(e.target.value);
                  // Passes the event's value because `text` still holds the previous one during
                  // this render.
                  region.onSearchChanged(e.target.value, props.search);
                }}
              />
            </label>
            {region.searchStarted && (
              <button type="button" className="su-search-cancel" data-testid={`${testId}-cancel`} onClick={onClose}>
                {getTranslated('CANCEL')}
              </button>
            )}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="su-search-content">
        <SearchBody {...props} region={region} text={text} shown={shown} />
      </IonContent>
    </IonModal>
  );
}

/**
 * Picks exactly one view, and the order of the tests decides which: error, spinner, opening list,
 * nothing found, found grid.
 */
function SearchBody<T>({
  region,
  text,
  shown,
  columns,
  renderRow,
  rowKey,
  onPick,
  testId,
}: SearchSheetProps<T> & { region: RegionProvider; text: string; shown: readonly T[] }) {
  const found = region.searchResults<T>();
  if (region.searchError !== null) {
    return (
      <div className="su-search-message" data-testid={`${testId}-error`}>
        {region.searchError}
      </div>
    );
  }
  if (region.isSearching) {
    return (
      <div className="su-search-message" data-testid={`${testId}-spinner`}>
        <IonSpinner name="crescent" />
      </div>
    );
  }
  // With a minimum of three characters, "ja" shows the opening list even if an earlier result is
  // still held. A null result means no search has delivered yet, unlike an empty one, which means
  // nothing matched.
  if (text.length < SEARCH_MIN_CHARS || found === null) {
    return (
      <div className="su-search-list" data-testid={`${testId}-list`}>
        {shown.map((entry, i) => (
          <Fragment key={rowKey(entry, i)}>
            {i > 0 && <div className="su-search-divider" />}
            <button type="button" className="su-search-row-item" onClick={() => onPick(entry)}>
              {renderRow(entry)}
            </button>
          </Fragment>
        ))}
      </div>
    );
  }
  if (found.length === 0) {
    return (
      <div className="su-search-message" data-testid={`${testId}-empty`}>
        {getTranslated('DATA_NOT_FOUND')}
      </div>
    );
  }
  return (
    <div className="su-search-grid" data-columns={columns} data-testid={`${testId}-found`}>
      {found.map((entry, i) => (
        <button type="button" key={rowKey(entry, i)} className="su-search-cell" onClick={() => onPick(entry)}>
          {renderRow(entry)}
        </button>
      ))}
    </div>
  );
}

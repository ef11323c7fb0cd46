import {List, fromJS, type Map as ImmutableMap} from 'immutable';
import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {isStoreAction, type BusMessage} from '@app/dispatcher/AppDispatcher';
import {ActionTypes, sendNow, type AuditIds} from '@app/dispatcher/messages';
import {Store} from '@app/dispatcher/Store';
import {t} from '@app/i18n';
import {queryService} from '@database/queryService';
import {API} from '@server/api/endpoints';
import {fetchGet} from '@server/http/fetch';

/** One assessment of a location as the list shows it. */
export interface LocationAssessment {
  auditId: number | string;
  name: string;
  /** 1 when the audit is stored on this device, else 0. */
  inProgress: 0 | 1;
}

/** One location of the list with the assessments that can be done there. */
export interface LocationRecord {
  /** The address without its country. */
  location: string;
  alias: string;
  open: boolean;
  restId: number | string;
  assessments: LocationAssessment[];
}

export interface SelectedTuple {
  restId: number | string;
  auditId: number | string;
}

interface AssessmentEntry {
  auditId: number | string;
  name: string;
}

interface LocationEntry {
  restId: number | string;
  locName: string;
  locloc: string;
  assess?: AssessmentEntry[] | null;
}

interface LocationsAssessmentsResponse {
  error?: number;
  data?: LocationEntry[];
}

/** How the last load of the list ended. */
export type LocationLoadState = 'idle' | 'loading' | 'loaded' | 'failed';

type RecordMap = ImmutableMap<string, unknown>;
export type LocationList = List<RecordMap>;

/** A plain copy of a list handed out by the store, as the rows draw it (empty for none). */
export function plainLocations(list: LocationList | null): LocationRecord[] {
  return list ? (list.toJS() as unknown as LocationRecord[]) : [];
}

/** Ids from the server and from SQLite compare by value: 12 and "12" are the same id. */
function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

function byCharCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function dispatchRefresh(): void {
  sendNow({actionType: ActionTypes.RL_Refresh});
}

/**
 * The locations of the signed-in account with their assessments, the in-progress marks of the
 * audits stored on this device, the search text and its filtered view, and the selected pair.
 */
export class StoreRestListClass extends Store {
  private _data: LocationList | null = null;
  private _displayData: LocationList | null = null;
  private _selectedTuple: SelectedTuple | null = null;
  private _btnMainText: string = t('new-assessment');
  private _searchStr = '';
  private _loadState: LocationLoadState = 'idle';
  /** Grows with every load, so that an earlier load that answers late changes nothing. */
  private _load = 0;

  __onDispatch(message: BusMessage): void {
    if (!isStoreAction(message)) {
      return;
    }
    switch (message.actionType) {
      case ActionTypes.AUDIT_STARTED:
        this._setTupleInProgress(message.actionData, 1);
        break;
      case ActionTypes.AUDIT_CANCELLED:
      case ActionTypes.AUDIT_SUBMITTED:
        this._setTupleInProgress(message.actionData, 0);
        break;
      case ActionTypes.RL_Refresh:
        this.__emitChange();
        break;
      default:
        break;
    }
  }

  /** Loads the list from the server; always resolves. A failure keeps the list it had. */
  async initialize(): Promise<void> {
    const load = ++this._load;
    this._loadState = 'loading';
    let records: LocationList;
    try {
      const reply = await fetchGet<LocationsAssessmentsResponse>(API.GET_LOCATIONS_ASSESSMENTS());
      if (!reply || reply.error !== 0) {
        throw new Error('The locations reply reports an error');
      }
      records = this._createInitialData(reply.data);
    } catch {
      if (load === this._load) {
        this._loadState = 'failed';
      }
      return;
    }
    if (load !== this._load) {
      return;
    }
    this._data = records;
    this._loadState = 'loaded';
    if (this._selectedTuple && !this._pairExists(this._data, this._selectedTuple)) {
      this._dropSelection();
    }
    void this.getInProgressAudits();
  }

  /** Forgets the list and the selection of the account that is being left. */
  clearForAccountChange(): void {
    this._load++;
    this._data = null;
    this._displayData = null;
    this._loadState = 'idle';
    this._dropSelection();
  }

  async getInProgressAudits(): Promise<void> {
    let rows: Array<Record<string, unknown>>;
    try {
      rows = await queryService.query('select restId, auditId from AuditNew;', []);
    } catch (error) {
      // The list still shows, without in-progress marks.
      QVBugCollector.notify(error, report => (report.context = 'Reading the audits in progress failed'));
      rows = [];
    }
    let data = this._data;
    if (!data) {
      return;
    }
    for (const row of rows) {
      const path = this._getKeyPath(data, row.restId, row.auditId);
      if (path.length === 3) {
        data = data.setIn([...path, 'inProgress'], 1);
      }
    }
    this._data = data;
    if (this._selectedTuple) {
      this._setBtnMainTextBasedOnProgress(this._selectedTuple);
    }
    this._filterBySearch();
    dispatchRefresh();
  }

  getData(): LocationList | null {
    return this._displayData;
  }

  getSearchString(): string {
    return this._searchStr;
  }

  getMainBtnTxt(): string {
    return this._btnMainText;
  }

  getSelectedTuple(): SelectedTuple | null {
    return this._selectedTuple;
  }

  /** Whether the last load of the list failed (and none has succeeded since). */
  getLoadState(): LocationLoadState {
    return this._loadState;
  }

  getRestLocationAndName(restId: unknown): {location?: string; alias?: string} {
    const record = this._data?.find(entry => sameId(entry.get('restId'), restId));
    if (!record) {
      return {};
    }
    return {location: record.get('location') as string, alias: record.get('alias') as string};
  }

  setOpenState(restId: unknown): void {
    const data = this._data;
    const index = data ? data.findIndex(entry => sameId(entry.get('restId'), restId)) : -1;
    if (!data || index < 0) {
      return;
    }
    this._data = data.setIn([index, 'open'], !data.getIn([index, 'open']));
    if (this._selectedTuple && sameId(this._selectedTuple.restId, restId)) {
      this._dropSelection();
    }
    this._filterBySearch();
    dispatchRefresh();
  }

  setSelectedTuple(restId: number | string, auditId: number | string): void {
    this._selectedTuple = {restId, auditId};
    this._setBtnMainTextBasedOnProgress(this._selectedTuple);
    this._filterBySearch();
    dispatchRefresh();
  }

  setSearchString(text: string): void {
    this._searchStr = text;
    if (this._data) {
      this._filterBySearch();
    }
    dispatchRefresh();
  }

  // Internal steps

  _createInitialData(entries: unknown): LocationList {
    if (!Array.isArray(entries)) {
      throw new Error('The locations reply holds no list');
    }
    const records: LocationRecord[] = [];
    for (const entry of entries as LocationEntry[]) {
      if (!entry || !Array.isArray(entry.assess) || entry.assess.length === 0) {
        continue;
      }
      if (!isText(entry.locName) || !isText(entry.locloc)) {
        throw new Error('A location without a name or an address');
      }
      records.push({
        location: this._locationMinusCountry(entry.locloc),
        alias: entry.locName,
        open: false,
        restId: entry.restId,
        assessments: entry.assess.map(assessment => ({
          auditId: assessment.auditId,
          name: assessment.name,
          inProgress: 0,
        })),
      });
    }
    // Array sort is stable: equal names keep the server's order.
    records.sort((a, b) => byCharCodes(a.alias.toLowerCase(), b.alias.toLowerCase()));
    return fromJS(records) as LocationList;
  }

  /** The address without its last comma-separated part; an address without a comma gives "". */
  _locationMinusCountry(address: string): string {
    return address.split(',').slice(0, -1).join('');
  }

  /** [record index, "assessments", entry index]; shorter when the record or the entry is missing. */
  _getKeyPath(data: LocationList, restId: unknown, auditId: unknown): Array<number | string> {
    const index = data.findIndex(entry => sameId(entry.get('restId'), restId));
    if (index < 0) {
      return [];
    }
    const assessments = data.getIn([index, 'assessments']) as List<RecordMap>;
    const entry = assessments.findIndex(assessment => sameId(assessment.get('auditId'), auditId));
    return entry < 0 ? [index] : [index, 'assessments', entry];
  }

  private _pairExists(data: LocationList, pair: SelectedTuple): boolean {
    return this._getKeyPath(data, pair.restId, pair.auditId).length === 3;
  }

  _setBtnMainTextBasedOnProgress(pair: SelectedTuple): void {
    const data = this._data;
    if (!data) {
      return;
    }
    const path = this._getKeyPath(data, pair.restId, pair.auditId);
    if (path.length !== 3) {
      return;
    }
    const inProgress = data.getIn([...path, 'inProgress']) === 1;
    this._btnMainText = t(inProgress ? 'continue-assessment' : 'new-assessment');
  }

  _setTupleInProgress(ids: AuditIds, flag: 0 | 1): void {
    const data = this._data;
    if (data) {
      const path = this._getKeyPath(data, ids.restId, ids.auditId);
      if (path.length === 3) {
        this._data = data.setIn([...path, 'inProgress'], flag);
        const selected = this._selectedTuple;
        if (
          selected &&
          sameId(selected.restId, ids.restId) &&
          sameId(selected.auditId, ids.auditId)
        ) {
          this._btnMainText = t(flag === 1 ? 'continue-assessment' : 'new-assessment');
        }
      }
    }
    this._filterBySearch();
    this.__emitChange();
  }

  _filterBySearch(): void {
    const data = this._data;
    if (!data) {
      this._displayData = null;
      return;
    }
    const search = this._searchStr;
    if (search === '') {
      this._displayData = data;
      return;
    }
    const needle = search.toLowerCase();
    this._displayData = data.filter(entry => {
      const location = entry.get('location');
      const alias = entry.get('alias');
      return (
        (isText(location) && location.toLowerCase().includes(needle)) ||
        (isText(alias) && alias !== '' && alias.toLowerCase().includes(needle))
      );
    });
    const selected = this._selectedTuple;
    if (selected && !this._pairExists(this._displayData, selected)) {
      this._dropSelection();
    }
  }

  private _dropSelection(): void {
    this._selectedTuple = null;
    this._btnMainText = t('new-assessment');
  }
}

export const StoreRestList = new StoreRestListClass();

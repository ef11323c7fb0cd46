import {QVBugCollector} from '@app/diagnostics/QVBugCollector';
import {AppDispatcher, isStoreAction, type BusMessage} from '@app/dispatcher/AppDispatcher';
import {ActionTypes} from '@app/dispatcher/messages';
import {Store} from '@app/dispatcher/Store';
import {t} from '@app/i18n';
import type {AuditObject, CategoryObject} from '@audit/types';
import {MESSAGE_DISPLAY_TYPE, MsgQVMessage} from './MsgQVMessage';

/** Section id of the "all sections" choice. */
export const ALL_SECTIONS = -1;

export const CATEGORY_LOAD_FAILED_TITLE = 'Failed to retrieve the category data';
export const CATEGORY_LOAD_FAILED_MESSAGE = 'Please contact technical support if the problem persists';

/** The numbers of the category screen's header. */
export interface CategoryHeaderNumbers {
  /** Percent: a whole number, or a text with two decimals; undefined while the category has no score. */
  score: number | string | undefined;
  points: number;
  maxPoints: number;
}

/** One entry of the section filter: the id it chooses (ALL_SECTIONS for all) and its label. */
export interface SectionChoice {
  sectionId: number;
  name: string;
}

/** What the store reads of the audit in progress, handed over once at start-up. */
export interface CategoryModelSource {
  /** The audit model; its first element is the audit in progress. */
  getData(): AuditObject[] | null;
  /** Two decimals, ties upward: a whole number as a number, otherwise a two-decimal text. */
  convertDecimalToPercent(value: unknown): number | string | null;
  /** The decimal a value's text begins with; 0 when there is none; null for null or absent. */
  parseIntoFloat(value: unknown): number | null;
  /** The integer a value's text begins with; 0 when there is none. */
  parseIntoInt(value: unknown): number;
}

const NO_MODEL: CategoryModelSource = {
  getData: () => null,
  convertDecimalToPercent: () => null,
  parseIntoFloat: () => null,
  parseIntoInt: () => 0,
};

/**
 * The category screen's store: which category is open, which section its filter has chosen, and
 * the header numbers. It emits on every run of a task's or a section's rules.
 */
export class StoreAuditListContainerClass extends Store {
  private readonly _allSectionsLabel = t('all-sections');
  private _model: CategoryModelSource = NO_MODEL;
  private _categoryId: number | null = null;
  private _selectedSection = ALL_SECTIONS;
  private _strSelectedSection = this._allSectionsLabel;

  /** Start-up hands the store the audit model it reads. */
  setModelSource(model: CategoryModelSource): void {
    this._model = model;
  }

  __onDispatch(message: BusMessage): void {
    if (!isStoreAction(message)) {
      return;
    }
    switch (message.actionType) {
      case ActionTypes.alc_refresh:
      case ActionTypes.TASK_EXECUTED:
      case ActionTypes.TASK_EXECUTED_MULTI:
        this.__emitChange();
        break;
      default:
        break;
    }
  }

  /** Opens the store on a category; false, with the app message raised, when it cannot. */
  async initialize(categoryId: number): Promise<boolean> {
    this._categoryId = categoryId;
    this._selectedSection = ALL_SECTIONS;
    this._strSelectedSection = this._allSectionsLabel;
    try {
      AppDispatcher.dispatch({actionType: ActionTypes.alc_refresh});
      const audit = this._audit();
      if (!audit) {
        throw new Error('There is no audit model');
      }
      if (!audit.categories.some(category => category.categoryId === categoryId)) {
        QVBugCollector.notify(new Error('Could not find the category on initialize function'), report =>
          report.addMetadata('debug-data', {categoryId, data: audit}),
        );
        throw new Error(`Could not find the category ${categoryId}`);
      }
      return true;
    } catch (error) {
      MsgQVMessage.Load(MESSAGE_DISPLAY_TYPE.ERROR, CATEGORY_LOAD_FAILED_TITLE, CATEGORY_LOAD_FAILED_MESSAGE, error);
      return false;
    }
  }

  resetState(): void {
    this._categoryId = null;
    this._selectedSection = ALL_SECTIONS;
    this._strSelectedSection = this._allSectionsLabel;
  }

  getCategoryId(): number | null {
    return this._categoryId;
  }

  getDisplayInfo(): CategoryHeaderNumbers {
    const zeros: CategoryHeaderNumbers = {score: 0, points: 0, maxPoints: 0};
    if (typeof this._categoryId !== 'number') {
      return zeros;
    }
    const category = this._category();
    if (!category) {
      const model = this._model.getData();
      QVBugCollector.notify(new Error('Could not find the category on display info function'), report =>
        report.addMetadata('debug-data', {
          categoryId: this._categoryId,
          data: this._audit() ?? {},
          auditData: model,
        }),
      );
      return zeros;
    }
    const scoreData = category.score?.data;
    return {
      score:
        scoreData === null || scoreData === undefined
          ? undefined
          : (this._convertDecimalToPercent((this._parseIntoFloat(scoreData) ?? 0) * 100) ?? undefined),
      points: this._model.parseIntoInt(category.points?.data),
      maxPoints: this._model.parseIntoInt(category.maxpoints?.data),
    };
  }

  /**
   * Chooses a section by its id, or all sections, and has the task list rebuilt for the choice.
   * An id the open category lacks leaves the choice as it was (the rebuild still goes out).
   */
  setSelectedSection(sectionId: number): void {
    if (this._categoryId === null || this._categoryId === 0) {
      return;
    }
    if (sectionId === ALL_SECTIONS) {
      this._selectedSection = ALL_SECTIONS;
      this._strSelectedSection = this._allSectionsLabel;
    } else {
      const section = this._category()?.sections.find(candidate => candidate.sectionId === sectionId);
      if (section) {
        this._selectedSection = section.sectionId;
        this._strSelectedSection = section.name;
      }
    }
    AppDispatcher.dispatch({
      actionType: ActionTypes.SECTION_SELECTED,
      actionData: {categoryId: this._categoryId, sectionId: this._selectedSection},
    });
  }

  /** Read by the task list's store when it builds its rows. */
  getSelectedSection(): number {
    return this._selectedSection;
  }

  getStrSelectedSection(): string {
    return this._strSelectedSection;
  }

  /** The filter's labels: the translated "all-sections" first, then each section's name in model order. */
  getSections(): string[] {
    return this.getSectionChoices().map(choice => choice.name);
  }

  /** The filter's entries with the section each one chooses, in the order of `getSections`. */
  getSectionChoices(): SectionChoice[] {
    const sections = this._category()?.sections ?? [];
    return [
      {sectionId: ALL_SECTIONS, name: this._allSectionsLabel},
      ...sections.map(section => ({sectionId: section.sectionId, name: section.name})),
    ];
  }

  _convertDecimalToPercent(value: unknown): number | string | null {
    return this._model.convertDecimalToPercent(value);
  }

  _parseIntoFloat(value: unknown): number | null {
    return this._model.parseIntoFloat(value);
  }

  private _audit(): AuditObject | undefined {
    const model = this._model.getData();
    return Array.isArray(model) ? model[0] : undefined;
  }

  private _category(): CategoryObject | undefined {
    if (this._categoryId === null) {
      return undefined;
    }
    return this._audit()?.categories.find(category => category.categoryId === this._categoryId);
  }
}

export const StoreAuditListContainer = new StoreAuditListContainerClass();

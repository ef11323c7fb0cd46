import {QVBugCollector} from '../diagnostics/QVBugCollector';

/** Reports an effect routine's failure; the routine itself goes on. */
export function reportRoutineFailure(error: unknown, routine: string): void {
  QVBugCollector.notify(error, report => {
    report.severity = 'error';
    report.context = `Effect routine failure: ${routine}`;
  });
}

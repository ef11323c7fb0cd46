/** The location and audit the bench processes start, answer and resume. */
export const BENCH_REST_ID = 90;
export const BENCH_AUDIT_ID = 7000;

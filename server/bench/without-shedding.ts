/**
 * Settings for the benches that measure what an answer costs: the load generator shares the server's event
 * loop (or the first search's read of everyone holds it), so loop-delay shedding would answer 503s that
 * measure the bench, not the server. The city bench keeps shedding on and counts what it sheds.
 */
export const WITHOUT_LOOP_SHEDDING = { SHED_EVENT_LOOP_DELAY_MS: '0' } as const;

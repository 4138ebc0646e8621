/** The app server's route that does nothing, the baseline of the HTTP benchmarks. */
export const trivialPath = "/bench/trivial";

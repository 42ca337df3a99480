/** The job's promise, run at once; a job that throws before it returns one rejects it instead. */
export function attempt<T>(job: () => Promise<T>): Promise<T> {
  try {
    return job();
  } catch (e) {
    return Promise.reject(e);
  }
}

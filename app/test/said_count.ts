/**
 * Counts each time the words come into a status or alert region of the page, as a reader says a line that comes in. The
 * count is read once, which ends it.
 */
export function countSaid(words: string): () => number {
  let said = 0;
  const count = (records: MutationRecord[]) => {
    for (const record of records) {
      const inStatus = (record.target as Element).closest('[role="status"], [role="alert"]');
      for (const node of record.addedNodes) if (inStatus && node.textContent?.includes(words)) said++;
    }
  };
  const observer = new MutationObserver(count);
  observer.observe(document.body, { subtree: true, childList: true });
  return () => {
    count(observer.takeRecords());
    observer.disconnect();
    return said;
  };
}

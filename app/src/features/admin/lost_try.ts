import { useState } from "react";
import { ApiError } from "../../data/core/api";

/**
 * The last gift of a card whose answer was lost on the way. The server may have made it, and taken its coins, so
 * the card's own checks of the balance and of the name would stop the same gift from being sent again; the server
 * answers that gift sent again with what the first try did. Any answer, a refusal too, forgets it.
 */
export function useLostTry<T>(): [lost: T | null, send: <R>(tried: T, call: () => Promise<R>) => Promise<R>] {
  const [lost, setLost] = useState<T | null>(null);
  const send = async <R>(tried: T, call: () => Promise<R>): Promise<R> => {
    try {
      const answer = await call();
      setLost(null);
      return answer;
    } catch (error) {
      setLost(error instanceof ApiError && error.isNetwork ? tried : null);
      throw error;
    }
  };
  return [lost, send];
}

import { useIsFocused } from "@react-navigation/native";
import { useCallback, useEffect, useRef } from "react";

import {
  GENERIC_ERROR_TEXT,
  memberSentence,
  outcomeOf,
  type ApiResult,
  type Outcome,
  type SentenceRules,
} from "../../core/api";
import { useAppDispatch, useMember } from "../../core/hooks";
import { log } from "../../core/log";
import { updateUserSession } from "../../core/session";
import { useSubmission } from "../../core/useSubmission";
import { notify } from "../../ui/notify";

export type SaveRequest = {
  /** Sends the request; called once per save, never again on its own. */
  send: () => Promise<ApiResult>;
  /** How a refusal and an error reply are worded (no reply is always the no-connection notice). */
  rules: SentenceRules;
  /** Fetch the member record again before the success notice (saves of the record). */
  refreshMember?: boolean;
  /** The success notice, shown once the refresh is done. */
  successText?: string;
  successShade?: string;
  /** Runs after an accepted save, only while the form is still on screen (e.g. navigate back). */
  whileFocused?: (outcome: Extract<Outcome, { kind: "accepted" }>) => void;
};

/**
 * One save at a time for a form: the busy state, the member's sentence for every failure,
 * the refresh of the member record after an accepted save, and navigation only while the
 * form is still focused. The form's own state is never touched, so typed values survive
 * every failure.
 */
export function useFormSubmit() {
  const { busy, submit } = useSubmission();
  const dispatch = useAppDispatch();
  const member = useMember();
  const memberId = member?.id;
  const focused = useIsFocused();
  const focusedRef = useRef(focused);
  useEffect(() => {
    focusedRef.current = focused;
  }, [focused]);

  const save = useCallback(
    (request: SaveRequest): Promise<Outcome | undefined> => {
      let outcome: Outcome | undefined;
      return submit(async () => {
        try {
          outcome = outcomeOf(await request.send());
        } catch (error) {
          // a request that could not even be built: the member still hears of it
          log("Error", error);
          notify.error(GENERIC_ERROR_TEXT);
          return;
        }
        if (outcome.kind !== "accepted") {
          const sentence = memberSentence(outcome, request.rules);
          if (sentence !== undefined) notify.error(sentence);
          return;
        }
        if (request.refreshMember && memberId !== undefined) {
          await dispatch(updateUserSession(memberId));
        }
        if (request.successText !== undefined) notify.success(request.successText, request.successShade);
        if (focusedRef.current) request.whileFocused?.(outcome);
      }).then(() => outcome);
    },
    [dispatch, memberId, submit],
  );

  return { busy, save };
}

import { usageEvent, type UsageEvent, type UsageEventName } from '../../usage/events';
import type { StoreRequest } from '../thunk';

/** Sends one usage event record. */
export const postAction =
  (event: UsageEvent): StoreRequest =>
  (_dispatch, _getState, { api, urls }) =>
    api.postJSON(urls.postAction, event);

/**
 * Raises an event now: the record is built and its request leaves at once;
 * an event that cannot be delivered is lost without a word.
 */
export const recordEvent =
  (
    action: UsageEventName,
    extra: Record<string, unknown> = {},
    withTime = true,
  ): StoreRequest<unknown> =>
  (dispatch, _getState, services) =>
    dispatch(postAction(usageEvent(action, services.deviceId(), extra, withTime))).catch(
      () => undefined,
    );

/** What the result page tells the body it shows: the app came back, and the page is going. */
export interface WorkPageLifecycleInterface {
  resume(): void;
  dispose(): void;
}

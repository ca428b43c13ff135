/** What one client brand's build carries of that brand; everything else is the maker's and the same in every build. */
export interface BrandProfile {
  /** Short lower-case name of the brand: the last segment of the notices address. */
  readonly key: string;
  /** The brand's name as people read it: what a screen reader says for its logo. */
  readonly name: string;
  /** The app's own version, compared with the one the router API expects. */
  readonly appLocalVersion: string;
  /** Brand logo: top of the home screen and head of the sign-in card. */
  readonly logo: string;
  /** Picture above the input of the link entry dialog. */
  readonly linkPicture: string;
  /** Lottie file the meeting screen plays until the conference is joined. */
  readonly loadingAnimation: string;
  /** Hosts of the room links the phone app answers (Android App Links, iOS Associated Domains). */
  readonly linkHosts: readonly string[];
  /** Only links whose path starts with this open the app, so the rest of the brand's site stays in the browser. */
  readonly linkPathPrefix: string;
  /** The phone app's identity in the stores: Android application id and iOS bundle id. */
  readonly appId: string;
}

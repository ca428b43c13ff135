/**
 * The link entry dialog's code, a chunk of its own that home asks for at the first tap on its add button. Named here,
 * beside the route loaders, so that no screen names another screen's code.
 */
export const loadLinkDialog = () => import('../pages/modal-link/modal-link.module');

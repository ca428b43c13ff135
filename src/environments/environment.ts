/** Build settings of the shipped app: the maker's servers are reached over HTTPS. */
export const environment = {
  production: true,
  routerApiUrl: 'https://api.vendril.com.br',
  contentApiUrl: 'https://conteudo.vendril.com.br',
};

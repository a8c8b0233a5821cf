/** The Velmora logo, as the start and account screens show it. */
export const appLogo = require('../../assets/images/velmoralogoweb.png');

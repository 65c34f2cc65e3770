import { standinBases } from '../standin/ports';

/** The build-time settings that point every base of the app at a stand-in portal on the given port and host. */
export function appEnv(port: number, host?: string): Record<string, string> {
  const b = standinBases(port, host);
  return {
    VITE_PORTALBASE: b.portalbase,
    // The stand-in speaks plain HTTP, so sign-in goes to the portal's own address.
    VITE_PORTALSECUREBASE: b.portalbase,
    VITE_REGIONALPORTALBASE: b.regionalportalbase,
    VITE_APPSERVICEBASE: b.appservicebase,
    VITE_UPDATESERVICEBASE: b.updateservicebase,
    VITE_PUBLICSITEBASE: b.publicsitebase,
    VITE_COMPANYSITEBASE: b.companysitebase,
    VITE_REGIONALCOMPANYSITEBASE: b.regionalcompanysitebase,
    VITE_BUSINESSSITEBASE: b.businesssitebase,
    VITE_CLOSEMARKERURL: b.closemarkerurl,
    VITE_WEIBOPAGE: `${b.partnerbase}/weibo/velmora`,
    VITE_FACEBOOKPAGE: `${b.partnerbase}/facebook`,
    VITE_TWITTERPAGE: `${b.partnerbase}/twitter`,
    VITE_LINKEDINPAGE: `${b.partnerbase}/linkedin`,
    // Addresses the app puts on https (the WeChat picture, pavilion tickets) stay on the stand-in's http.
    VITE_SECURESCHEME: 'http',
    VITE_PARTNERBASE: b.partnerbase,
  };
}

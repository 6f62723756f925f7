// Written by scripts/write-public-suffix-parents.mjs from the Public Suffix List: do not edit.
//
// The domains of two labels or more under which the list has a rule, in its ICANN and its private
// section alike, in ASCII form. A wildcard link host over one of them reaches other owners' sites.
//
// From: psl 1.15.0 from npm (published 2024-12-02): its data/rules.js, the list's rules, written
// out one a line (the package keeps neither the list's header nor its sections)
// The list's version: not given; its commit: not given
// Written on: 2026-12-20
//
// Made from the Public Suffix List, this file is subject to the terms of the Mozilla Public
// License, v. 2.0. If a copy of the MPL was not distributed with this file, You can obtain one
// at https://mozilla.org/MPL/2.0/.

/** 699 domains, each with a public suffix under it. */
export const PUBLIC_SUFFIX_PARENTS: ReadonlySet<string> = new Set(
  `
001.test.code-builder-stg.platform.salesforce.com 0emm.com aa.no ac.at
accesspoint.s3-global.amazonaws.com adobeaemcloud.com advisor.ws ae.flow.ch
af-south-1.airflow.amazonaws.com af-south-1.amazonaws.com af-south-1.amazoncognito.com
af-south-1.sagemaker.aws ah.no aichi.jp airflow.amazonaws.com airflow.amazonaws.com.cn ak.us
akershus.no akita.jp al.us alces.network amazonaws.com amazonaws.com.cn amazoncognito.com aomori.jp
ap-east-1.airflow.amazonaws.com ap-east-1.amazonaws.com ap-east-1.amazoncognito.com
ap-east-1.sagemaker.aws ap-northeast-1.airflow.amazonaws.com ap-northeast-1.amazonaws.com
ap-northeast-1.amazoncognito.com ap-northeast-1.sagemaker.aws ap-northeast-2.airflow.amazonaws.com
ap-northeast-2.amazonaws.com ap-northeast-2.amazoncognito.com ap-northeast-2.sagemaker.aws
ap-northeast-3.airflow.amazonaws.com ap-northeast-3.amazonaws.com ap-northeast-3.amazoncognito.com
ap-northeast-3.sagemaker.aws ap-south-1.airflow.amazonaws.com ap-south-1.amazonaws.com
ap-south-1.amazoncognito.com ap-south-1.sagemaker.aws ap-south-2.airflow.amazonaws.com
ap-south-2.amazonaws.com ap-south-2.amazoncognito.com ap-south-2.sagemaker.aws
ap-southeast-1.airflow.amazonaws.com ap-southeast-1.amazonaws.com ap-southeast-1.amazoncognito.com
ap-southeast-1.sagemaker.aws ap-southeast-2.airflow.amazonaws.com ap-southeast-2.amazonaws.com
ap-southeast-2.amazoncognito.com ap-southeast-2.sagemaker.aws ap-southeast-3.airflow.amazonaws.com
ap-southeast-3.amazonaws.com ap-southeast-3.amazoncognito.com ap-southeast-3.sagemaker.aws
ap-southeast-4.airflow.amazonaws.com ap-southeast-4.amazonaws.com ap-southeast-4.amazoncognito.com
ap-southeast-4.sagemaker.aws ap-southeast-5.amazonaws.com appspot.com ar.us aruba.jenv-aruba.cloud
as.us aseinet.ne.jp atlassian-dev.net awdev.ca aws-cloud9.af-south-1.amazonaws.com
aws-cloud9.ap-east-1.amazonaws.com aws-cloud9.ap-northeast-1.amazonaws.com
aws-cloud9.ap-northeast-2.amazonaws.com aws-cloud9.ap-northeast-3.amazonaws.com
aws-cloud9.ap-south-1.amazonaws.com aws-cloud9.ap-southeast-1.amazonaws.com
aws-cloud9.ap-southeast-2.amazonaws.com aws-cloud9.ca-central-1.amazonaws.com
aws-cloud9.eu-central-1.amazonaws.com aws-cloud9.eu-north-1.amazonaws.com
aws-cloud9.eu-south-1.amazonaws.com aws-cloud9.eu-west-1.amazonaws.com
aws-cloud9.eu-west-2.amazonaws.com aws-cloud9.eu-west-3.amazonaws.com
aws-cloud9.il-central-1.amazonaws.com aws-cloud9.me-south-1.amazonaws.com
aws-cloud9.sa-east-1.amazonaws.com aws-cloud9.us-east-1.amazonaws.com
aws-cloud9.us-east-2.amazonaws.com aws-cloud9.us-west-1.amazonaws.com
aws-cloud9.us-west-2.amazonaws.com awsapprunner.com axarnet.cloud az.us azurecontainer.io
azurestaticapps.net baremetal.scw.cloud beebyte.io beebyteapp.io beget.app bigv.io biz.ng brave.io
brendly.hr brendly.rs bu.no build.run builder.code.com buskerud.no bytemark.co.uk c.ts.net
ca-central-1.airflow.amazonaws.com ca-central-1.amazonaws.com ca-central-1.amazoncognito.com
ca-central-1.sagemaker.aws ca-west-1.airflow.amazonaws.com ca-west-1.amazonaws.com
ca-west-1.amazoncognito.com ca-west-1.sagemaker.aws ca.us canva.site canvasite.cn cdn77-secure.org
cdn77.net cdn77.org channelsdvr.net chiba.jp cldmail.ru clever-cloud.com cloud.metacentrum.cz
cloud.muni.cz cloud9.af-south-1.amazonaws.com cloud9.ap-east-1.amazonaws.com
cloud9.ap-northeast-1.amazonaws.com cloud9.ap-northeast-2.amazonaws.com
cloud9.ap-northeast-3.amazonaws.com cloud9.ap-south-1.amazonaws.com
cloud9.ap-southeast-1.amazonaws.com cloud9.ap-southeast-2.amazonaws.com
cloud9.ca-central-1.amazonaws.com cloud9.eu-central-1.amazonaws.com cloud9.eu-north-1.amazonaws.com
cloud9.eu-south-1.amazonaws.com cloud9.eu-west-1.amazonaws.com cloud9.eu-west-2.amazonaws.com
cloud9.eu-west-3.amazonaws.com cloud9.il-central-1.amazonaws.com cloud9.me-south-1.amazonaws.com
cloud9.sa-east-1.amazonaws.com cloud9.us-east-1.amazonaws.com cloud9.us-east-2.amazonaws.com
cloud9.us-west-1.amazonaws.com cloud9.us-west-2.amazonaws.com cloudapps.digital cloudera.site
cloudflare.net cloudflareanycast.net cloudflarecn.net cloudflareglobal.net cloudjiffy.net
cloudlets.com.au cloudplatform.fi cloudscale.ch cn-north-1.airflow.amazonaws.com.cn
cn-north-1.amazonaws.com.cn cn-north-1.sagemaker.com.cn cn-northwest-1.airflow.amazonaws.com.cn
cn-northwest-1.amazonaws.com.cn cn-northwest-1.sagemaker.com.cn cns.joyent.com co.at co.id co.il
co.im co.ke co.nz co.uk co.us co.za code-builder-stg.platform.salesforce.com code.com code.run
com.ar com.au com.br com.by com.cn com.co com.cy com.ee com.eg com.es com.mt com.ng com.tr com.tw
com.uy compute-1.amazonaws.com compute.amazonaws.com compute.amazonaws.com.cn compute.estate
contentproxy9.cz core.windows.net cosidns.de crisp.email crm.dev cryptonomic.net csb.app ct.us
customer-oci.com d.crm.dev dappnode.io database.run datacenter.fi datadetect.com dc.us ddnss.de
de.us dev-builder.code.com dev.adobeaemcloud.com dev.thingdust.io developer.app
digitaloceanspaces.com disrec.thingdust.io dogado.eu dualstack.af-south-1.amazonaws.com
dualstack.ap-east-1.amazonaws.com dualstack.ap-northeast-1.amazonaws.com
dualstack.ap-northeast-2.amazonaws.com dualstack.ap-northeast-3.amazonaws.com
dualstack.ap-south-1.amazonaws.com dualstack.ap-south-2.amazonaws.com
dualstack.ap-southeast-1.amazonaws.com dualstack.ap-southeast-2.amazonaws.com
dualstack.ap-southeast-3.amazonaws.com dualstack.ap-southeast-4.amazonaws.com
dualstack.ap-southeast-5.amazonaws.com dualstack.ca-central-1.amazonaws.com
dualstack.ca-west-1.amazonaws.com dualstack.cn-north-1.amazonaws.com.cn
dualstack.cn-northwest-1.amazonaws.com.cn dualstack.eu-central-1.amazonaws.com
dualstack.eu-central-2.amazonaws.com dualstack.eu-north-1.amazonaws.com
dualstack.eu-south-1.amazonaws.com dualstack.eu-south-2.amazonaws.com
dualstack.eu-west-1.amazonaws.com dualstack.eu-west-2.amazonaws.com
dualstack.eu-west-3.amazonaws.com dualstack.il-central-1.amazonaws.com
dualstack.me-central-1.amazonaws.com dualstack.me-south-1.amazonaws.com
dualstack.sa-east-1.amazonaws.com dualstack.us-east-1.amazonaws.com
dualstack.us-east-2.amazonaws.com dualstack.us-gov-east-1.amazonaws.com
dualstack.us-gov-west-1.amazonaws.com dualstack.us-west-1.amazonaws.com
dualstack.us-west-2.amazonaws.com dweb.link dyndns.org eb.amazonaws.com.cn edu.au ehime.jp
elasticbeanstalk.com elastx.net elb.amazonaws.com elb.amazonaws.com.cn emf.camp encoway.cloud
enscaled.us eu-central-1.airflow.amazonaws.com eu-central-1.amazonaws.com
eu-central-1.amazoncognito.com eu-central-1.sagemaker.aws eu-central-2.airflow.amazonaws.com
eu-central-2.amazonaws.com eu-central-2.amazoncognito.com eu-central-2.sagemaker.aws
eu-north-1.airflow.amazonaws.com eu-north-1.amazonaws.com eu-north-1.amazoncognito.com
eu-north-1.sagemaker.aws eu-south-1.airflow.amazonaws.com eu-south-1.amazonaws.com
eu-south-1.amazoncognito.com eu-south-1.sagemaker.aws eu-south-2.airflow.amazonaws.com
eu-south-2.amazonaws.com eu-south-2.amazoncognito.com eu-south-2.sagemaker.aws
eu-west-1.airflow.amazonaws.com eu-west-1.amazonaws.com eu-west-1.amazoncognito.com
eu-west-1.sagemaker.aws eu-west-2.airflow.amazonaws.com eu-west-2.amazonaws.com
eu-west-2.amazoncognito.com eu-west-2.sagemaker.aws eu-west-3.airflow.amazonaws.com
eu-west-3.amazonaws.com eu-west-3.amazoncognito.com eu-west-3.sagemaker.aws eu.org
eur.aruba.jenv-aruba.cloud evennode.com evervault.app evervault.dev ewp.live ex.futurecms.at
ex.ortsinfo.at experiments.sagemaker.aws expo.app fastly.net fastlylb.net fbsbx.com
fedoraproject.org firenet.ch firewalledreplit.co fl.us flow.ch fm.no fnc.fr-par.scw.cloud
forgerock.io fr-par.scw.cloud frusky.de fukui.jp fukuoka.jp fukushima.jp funkfeuer.at futurecms.at
ga.us gateway.dev gifu.jp gov.au gov.br gov.pl gov.scot gov.uk gu.us gunma.jp gv.vc hedmark.no
her.name hf.space hi.us hiroshima.jp his.name hl.no hm.no hokkaido.jp home-webserver.de hordaland.no
hosted-by-previder.com hosted.app hosteur.com hosting.myjino.ru hosting.ovh.net hs-heilbronn.de
hyogo.jp ia.us ibaraki.jp id.pub id.us ik-server.com il-central-1.airflow.amazonaws.com
il-central-1.amazonaws.com il-central-1.amazoncognito.com il-central-1.sagemaker.aws il.us
in.futurecms.at in.us instances.scw.cloud interhostsolutions.be ishikawa.jp isk01.sakurastorage.jp
isk02.sakurastorage.jp it.hs-heilbronn.de iwate.jp jan-mayen.no jelastic.cloud jelastic.com
jelastic.vps-host.net jenv-aruba.cloud joyent.com k12.ma.us k8s.fr-par.scw.cloud
k8s.nl-ams.scw.cloud k8s.pl-waw.scw.cloud kagawa.jp kagoshima.jp kanagawa.jp kawasaki.jp
keliweb.cloud kin.one kin.pub kitakyushu.jp kobe.jp kochi.jp ks.us kuleuven.be kumamoto.jp
kunden.ortsinfo.at ky.us kyoto.jp la.us lair.io landing.myjino.ru layershift.co.uk lcl.dev
lclstage.dev leg.br linode.com linodeobjects.com linodeusercontent.com localcert.dev
lpg.cloudscale.ch ma.us magentosite.cloud massivegrid.com massivegrid.net mcdir.ru md.us
me-central-1.airflow.amazonaws.com me-central-1.amazonaws.com me-central-1.amazoncognito.com
me-central-1.sagemaker.aws me-south-1.airflow.amazonaws.com me-south-1.amazonaws.com
me-south-1.amazoncognito.com me-south-1.sagemaker.aws me.us metacentrum.cz meteorapp.com mi.us
mie.jp migration.run miyagi.jp miyazaki.jp mn.us mo.us moonscale.io more-og-romsdal.no mr.no ms.us
mt.us muni.cz my.canva.site my.canvasite.cn my.id myjino.ru mynetname.net mythic-beasts.com
nabu.casa nagano.jp nagasaki.jp nagoya.jp nara.jp nc.tr nc.us nd.us ne.jp ne.us neen.it
nftstorage.link ngrok.io nh.us niigata.jp nj.us nl-ams.scw.cloud nl.no nm.us noc.ruhr-uni-bochum.de
nodeart.io nodebalancer.linode.com nom.br nordland.no northflank.app nospamproxy.com nsw.edu.au
nt.no nv.us ny.us observableusercontent.com oci.customer-oci.com ocp.customer-oci.com
ocs.customer-oci.com of.no oh.us oita.jp ok.us okayama.jp okinawa.jp ol.no on-acorn.io on-k3s.io
on-rancher.cloud on-rio.io onstackit.cloud or.us oraclecloudapps.com oraclegovcloudapps.com
oraclegovcloudapps.uk org.uk origin.cdn77-secure.org ortsinfo.at os.fedoraproject.org
os.stg.fedoraproject.org osaka.jp oslo.no ostfold.no otap.co ovh.net owo.codes oxa.cloud pa.us
paas.massivegrid.net panel.gg party.eus paywhirl.com pl-waw.scw.cloud platform.salesforce.com
platform.sh platformsh.site pr.us prgmr.com primetel.cloud private.repost.aws
privatelink.snowflake.app prod.atlassian-dev.net prod.fastly.net prod.thingdust.io pstmn.io
pythonanywhere.com qcx.io quickconnect.cn quickconnect.to quipelements.com r.appspot.com
rb-hosting.io reclaim.cloud render.com repl.co replit.app replit.dev repost.aws resinstaging.io
retrosnub.co.uk ri.us rit.edu rl.no rma.cloudscale.ch ruhr-uni-bochum.de run.app s.brave.io
s3-global.amazonaws.com sa-east-1.airflow.amazonaws.com sa-east-1.amazonaws.com
sa-east-1.amazoncognito.com sa-east-1.sagemaker.aws saga.jp sagemaker.aws sagemaker.com.cn
saitama.jp sakurastorage.jp salesforce.com sapporo.jp saveincloud.net sc.us scaleforce.com.cy
scaleforce.net sch.uk scrypted.io scw.cloud sd.us sendai.jp services.clever-cloud.com sf.no sh.cn
shiga.jp shimane.jp shizuoka.jp snowflake.app spawn.cc spectrum.myjino.ru speedpartner.de srcf.net
srv.us ssl.fastly.net st.no statics.cloud stdlib.com stg-builder.code.com stg.dev
stg.fedoraproject.org stgstage.dev stolos.io strapiapp.com svalbard.no svc.firenet.ch sys.qcx.io
tawk.email tawkto.email tb-hosting.com teckids.org telebit.xyz telemark.no
test.code-builder-stg.platform.salesforce.com testing.thingdust.io thingdust.io tm.no tn.us
tochigi.jp tokushima.jp tokyo.jp torproject.net tottori.jp toyama.jp tr.no transip.me transurl.be
transurl.eu transurl.nl trendhosting.cloud triton.zone ts.net tst.site tx.us typeform.com
uberspace.de upsun.app us-east-1.airflow.amazonaws.com us-east-1.amazonaws.com
us-east-1.amazoncognito.com us-east-1.sagemaker.aws us-east-2.airflow.amazonaws.com
us-east-2.amazonaws.com us-east-2.amazoncognito.com us-east-2.sagemaker.aws
us-gov-east-1.amazonaws.com us-gov-east-1.sagemaker.aws us-gov-west-1.amazonaws.com
us-gov-west-1.amazoncognito.com us-gov-west-1.sagemaker.aws us-west-1.airflow.amazonaws.com
us-west-1.amazonaws.com us-west-1.amazoncognito.com us-west-1.sagemaker.aws
us-west-2.airflow.amazonaws.com us-west-2.amazonaws.com us-west-2.amazoncognito.com
us-west-2.sagemaker.aws user.fm user.localcert.dev usercontent.goog ut.us va.no va.us val.run
vestfold.no vf.no vi.us vps-host.net vps.myjino.ru vt.us vultrobjects.com w.crm.dev wa.crm.dev wa.us
wadl.top wafaicloud.com wakayama.jp wb.crm.dev wc.crm.dev wd.crm.dev we.crm.dev webaccel.jp
webhare.dev webpaas.ovh.net wf.crm.dev wi.us wiardweb.com windows.net wpenginepowered.com wv.us
wy.us xmit.co xn--mre-og-romsdal-qqb.no xn--stfold-9xa.no xnbay.com yamagata.jp yamaguchi.jp
yamanashi.jp yandexcloud.net yokohama.jp
`
    .split(/\s+/)
    .filter((parent) => parent !== ''),
);

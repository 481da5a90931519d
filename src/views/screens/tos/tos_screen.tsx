/*
 * Builds the privacy policy as a flat list of strings and draws each one as a paragraph in a
 * single scrolling card. The support address travels from `AppConstants` through the builder into
 * the closing contact sentence. The title is looked up by key through the app context, while the
 * body text bypasses translation and stays English in every language. Nothing is fetched or
 * stored, so the content depends only on the constants and the title lookup.
 */
import { getTranslated } from '../../../localization/app_localization';
import { useAppContext } from '../../../services/navigation';
import { AppConstants } from '../../../utils/constant';
import { ScreenFrame } from '../../basewidgets/screen_frame';

/** The privacy policy, block by block; lists are one block of lines. */
export function privacyPolicyBlocks(supportEmail: string): string[] {
  // Each element becomes one paragraph, so array order is reading order. Headings are plain
  // strings with no marker, and get the same style as body text. Lists are joined with '\n' to
  // stay one block: the five profile items form one string with four line breaks, drawn as five
  // lines in one paragraph. Split into separate elements, they would each get the 12 pixel gap
  // that separates blocks. The last element inserts `supportEmail` exactly as passed, followed by
  // a full stop, and it shows as text, not as a link.
  return [
    'PT Harlune built the KOLVA app as a free app. This service is provided by PT Harlune at no cost and is intended for use as is.',
    'This page is used to inform visitors regarding our policies with the collection, use, and disclosure of personal information if anyone decided to use our service.',
    'If you choose to use our service, then you agree to the collection and use of information in relation to this policy. The personal information that we collect is used for providing and improving the service. We will not use or share your information with anyone except as described in this privacy policy.',
    'The terms used in this privacy policy have the same meanings as in our Terms and Conditions, which are accessible at KOLVA unless otherwise defined in this privacy policy.',
    'Collection of your information',
    'We may collect information about you in a variety of ways. The information we may collect depends on the content and materials you use in the app, and includes:',
    'Personal Data',
    'Demographic and other personally identifiable information (such as your name and e-mail address) that you give to us when choosing to participate in various activities related to the app, such as signing up, creating your profile and taking part in the forum. If you choose to share data about yourself through your profile or other interactive areas of the app, please be aware that all data you disclose in these areas is visible to other members who use the app.',
    ['• Profile Picture', '• E-mail Address', '• Company Name', '• No Member', '• Location'].join('\n'),
    'Contact Information',
    'We collect the contact information that you provide to us in order to broadcast alert content, such as SOS reports and announcements of the organisation, to you and to the members concerned.',
    'The app does use third-party services that may collect information used to identify you.',
    'Link to the privacy policy of third-party service providers used by the app',
    '• Google Play Services',
    'Log Data',
    'We want to inform you that whenever you use our service, in case of an error in the app we collect data and information (through third-party products) on your phone called log data. This log data may include information such as your device Internet Protocol ("IP") address, device name, operating system version, the configuration of the app when utilizing our service, the time and date of your use of the service, and other statistics.',
    'Cookies are files with a small amount of data that are commonly used as anonymous unique identifiers. These are sent to your browser from the websites that you visit and are stored on your device\u2019s internal memory. This service does not use these cookies explicitly. However, the app may use third-party code and libraries that use cookies to collect information and improve their services. You have the option to either accept or refuse these cookies and know when a cookie is being sent to your device. If you choose to refuse our cookies, you may not be able to use some portions of this service.',
    'Service Providers',
    'We may employ third-party companies and individuals due to the following reasons:',
    [
      '• To facilitate our Service',
      '• To provide the Service on our behalf',
      '• To perform Service-related services; or',
      '• To assist us in analyzing how our Service is used.',
    ].join('\n'),
    'We want to inform users of this service that these third parties have access to their personal information. The reason is to perform the tasks assigned to them on our behalf. However, they are obligated not to disclose or use the information for any other purpose.',
    'Security',
    'Children\u2019s Privacy',
    'These services do not address anyone under the age of 13. We do not knowingly collect personally identifiable information from children under 13 years of age. In the case we discover that a child under 13 has provided us with personal information, we immediately delete it from our servers. If you are a parent or guardian and you are aware that your child has provided us with personal information, please contact us so that we will be able to take the necessary actions.',
    'Changes to This Privacy Policy',
    'We may update our privacy policy from time to time. Thus, you are advised to review this page periodically for any changes. We will notify you of any changes by posting the new privacy policy on this page.',
    'This policy is effective as of 2022-09-15',
    'Contact Us',
    `If you have any questions or suggestions about our privacy policy, do not hesitate to contact us at ${supportEmail}.`,
  ];
}

/** The app's privacy policy, fixed English text in a scrolling card. */
export function TosScreen() {
  // The context is used here only to look up the title; the policy blocks never see it.
  const context = useAppContext();
  // The list is rebuilt on each render, with the same length and order every time. That is what
  // makes the array index a sound React key below; blocks that could be inserted or reordered at
  // run time would need keys of their own.
  const blocks = privacyPolicyBlocks(AppConstants.supportEmail);
  // The frame is told not to scroll because the card does it instead. The absolutely positioned
  // wrapper gives the card a definite height to fill, so `height: 100%` with `overflowY: auto`
  // scrolls the text inside the rounded card; without that height the card would grow with its
  // text. The bottom padding adds the device's safe area to the usual 16 pixels, so an inset of 34
  // gives 50. `overscrollBehavior: contain` keeps a scroll that reaches the card's end from
  // carrying on to what lies behind, and `pre-line` turns the '\n' in list blocks into visible
  // line breaks.
  return (
    <ScreenFrame
      title={getTranslated('PRIVACY_POLICY', context)}
      scrollY={false}
      testId="tos-screen"
      background="var(--kolva-surface)"
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          padding: '16px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
          boxSizing: 'border-box',
        }}
      >
        <div
          data-testid="tos-card"
          style={{
            height: '100%',
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            boxSizing: 'border-box',
            padding: 16,
            background: 'var(--kolva-white)',
            borderRadius: 10,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: 12,
          }}
        >
          {blocks.map((text, i) => (
            <p
              key={i}
              style={{
                margin: 0,
                fontFamily: "'Poppins', sans-serif",
                fontSize: 14,
                fontWeight: 400,
                lineHeight: 1.5,
                color: 'var(--kolva-dark)',
                textAlign: 'justify',
                whiteSpace: 'pre-line',
              }}
            >
              {text}
            </p>
          ))}
        </div>
      </div>
    </ScreenFrame>
  );
}

/**
 * The same component is offered under its own name and as the default, so either import style gets
 * one identical screen.
 */
export default TosScreen;

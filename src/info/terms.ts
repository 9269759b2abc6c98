/**
 * The terms of use, as data so that the gate and the terms screen render one source.
 * Passages meant as bold are written in capitals here: they are shown as upper-case blocks,
 * and keeping the capitals in the data lets tests hold the text to that rule.
 */

export type TermsBlock =
  | { readonly kind: 'paragraph'; readonly text: string; readonly bold?: boolean }
  | { readonly kind: 'list'; readonly items: readonly string[] }
  | { readonly kind: 'clause'; readonly letter: string; readonly title?: string; readonly text: string };

export interface TermsSection {
  /** "1." to "11.", shown before the title. */
  readonly number: string;
  readonly title: string;
  /** The whole section is a bold block. */
  readonly bold?: boolean;
  readonly blocks: readonly TermsBlock[];
}

export interface TermsDocument {
  /** Shown above the terms on the gate only. */
  readonly heading: string;
  /** Bold, in capitals. */
  readonly opening: readonly string[];
  readonly sections: readonly TermsSection[];
}

const p = (text: string, bold = false): TermsBlock =>
  bold ? { kind: 'paragraph', text, bold } : { kind: 'paragraph', text };
const clause = (letter: string, text: string, title?: string): TermsBlock =>
  title === undefined ? { kind: 'clause', letter, text } : { kind: 'clause', letter, title, text };

export const TERMS: TermsDocument = {
  heading: 'TERMS OF USE OF THE TILLORA MOBILE APP',
  opening: [
    'PLEASE READ THESE TERMS OF USE CAREFULLY BEFORE USING THE TILLORA MOBILE APPLICATION (THE "APP") PUBLISHED BY ORVANE ("ORVANE", "WE", "US" OR "OUR"). BY TAPPING "AGREE", OR BY DOWNLOADING, INSTALLING OR USING THE APP, YOU AGREE TO BE BOUND BY THESE TERMS OF USE (THE "TERMS"). IF YOU DO NOT AGREE TO THE TERMS, DO NOT USE THE APP AND REMOVE IT FROM YOUR DEVICE.',
    'THE APP IS A PLANNING AID. ITS RESULTS ARE ESTIMATES DRAWN FROM THE FIGURES THAT YOU ENTER AND FROM GENERAL ENGINEERING ASSUMPTIONS. THEY DO NOT REPLACE A SITE SURVEY, A DRAINAGE DESIGN BY A QUALIFIED PROFESSIONAL, OR FINANCIAL, TAX OR LEGAL ADVICE, AND YOU ALONE DECIDE HOW TO USE THEM.',
  ],
  sections: [
    {
      number: '1.',
      title: 'LICENSE GRANT',
      blocks: [
        p(
          'Subject to these Terms, Orvane grants you a limited, non-exclusive, non-transferable and revocable license to download, install and use the App on a mobile device that you own or control, for the purposes of your own farm, drainage contracting business or personal use. The App is licensed to you, not sold. Orvane and its licensors keep every right that these Terms do not expressly grant to you.',
        ),
        p(
          'This license also covers any update of the App that Orvane makes available to you, unless the update comes with its own terms, in which case those terms govern it.',
        ),
      ],
    },
    {
      number: '2.',
      title: 'USE RESTRICTIONS',
      blocks: [
        p('You agree that you will not, and will not allow anyone else to:'),
        {
          kind: 'list',
          items: [
            'copy, modify, translate or create derivative works of the App, except as far as the applicable law allows despite this restriction;',
            'decompile, disassemble or reverse engineer the App, or try to derive its source code, except as far as the applicable law expressly permits;',
            'rent, lease, lend, sell, sublicense, distribute or otherwise make the App available to any other person;',
            'remove, alter or hide any notice of copyright, trademark or other proprietary right shown in the App;',
            'use the App in a way that breaks any applicable law or regulation, or for any unlawful, harmful or fraudulent purpose;',
            'interfere with the proper working of the App or try to get around any of its technical limits.',
          ],
        },
        p(
          'Orvane may investigate any suspected violation of these Terms and may work with the competent authorities to bring to justice anyone who breaks the law through the App. If Orvane believes that you have violated these Terms, it may end your license to use the App without notice, in addition to any other remedy that it has at law or in equity.',
        ),
      ],
    },
    {
      number: '3.',
      title: 'USER SUBMISSIONS',
      blocks: [
        p(
          'The names, figures and results that you enter or save in the App are kept on your own device only. Orvane does not receive or store them, and the App sends nothing to Orvane by itself.',
        ),
        p(
          'When you choose to e-mail a result, the App hands a prepared message to the mail program of your device; you choose who receives it and you are responsible for what you send. If you send Orvane comments, suggestions or ideas about the App ("Submissions"), you agree that Orvane may use them for any purpose, without restriction, without payment to you and without any duty to keep them confidential.',
        ),
      ],
    },
    {
      number: '4.',
      title: 'THIRD-PARTY SERVICES AND SITES',
      blocks: [
        p(
          'The App lets you use services provided by others, such as the mail program and the web browser of your device, and contains a link to the web site of Orvane, which opens outside the App. Services and web sites of other parties are governed by their own terms and privacy policies. Orvane does not control them and is not responsible for their content, availability or practices; you use them at your own risk.',
        ),
      ],
    },
    {
      number: '5.',
      title: 'MODIFICATIONS',
      blocks: [
        p(
          'Orvane may change these Terms from time to time. Changed Terms are supplied with an update of the App and take effect when you install that update. If you keep using the App after a change, you accept the changed Terms.',
        ),
        p(
          'Orvane may also change, suspend or stop offering the App or any of its features at any time, without notice and without liability to you.',
        ),
      ],
    },
    {
      number: '6.',
      title: 'PROPRIETARY RIGHTS',
      blocks: [
        p(
          'The App, including its software, calculations, texts, pictures and design, and every intellectual property right in it, belongs to Orvane or its licensors and is protected by copyright, trademark and other laws. The names Orvane, Tillora and ORV and their logos are trademarks of Orvane; nothing in these Terms gives you a right to use them without the prior written consent of Orvane.',
        ),
      ],
    },
    {
      number: '7.',
      title: 'DISCLAIMER OF WARRANTIES',
      bold: true,
      blocks: [
        p(
          'THE APP AND ALL OF ITS RESULTS ARE PROVIDED "AS IS" AND "AS AVAILABLE", WITHOUT WARRANTY OF ANY KIND. TO THE FULLEST EXTENT THAT THE APPLICABLE LAW PERMITS, ORVANE DISCLAIMS ALL WARRANTIES, EXPRESS OR IMPLIED, INCLUDING ANY IMPLIED WARRANTY OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE, ACCURACY, QUIET ENJOYMENT AND NON-INFRINGEMENT.',
          true,
        ),
        p(
          'ORVANE DOES NOT WARRANT THAT THE APP WILL MEET YOUR NEEDS, THAT IT WILL WORK WITHOUT INTERRUPTION OR ERROR, OR THAT ITS FIGURES FOR ACRES DRAINED, PIPE SIZES, PIPE AMOUNTS, SLOPES, PUMP SIZES, COSTS, YIELDS, INCOME OR CASH FLOW WILL HOLD FOR YOUR FIELD. SOILS, RAINFALL, INSTALLATION AND MARKETS DIFFER FROM FIELD TO FIELD AND FROM YEAR TO YEAR, AND YOU ARE RESPONSIBLE FOR CHECKING EVERY RESULT BEFORE YOU RELY ON IT. SOME JURISDICTIONS DO NOT ALLOW THE EXCLUSION OF IMPLIED WARRANTIES, SO SOME OF THE ABOVE MAY NOT APPLY TO YOU.',
          true,
        ),
      ],
    },
    {
      number: '8.',
      title: 'LIMITATION OF LIABILITY',
      bold: true,
      blocks: [
        p(
          'TO THE FULLEST EXTENT THAT THE APPLICABLE LAW PERMITS, IN NO EVENT WILL ORVANE, ITS AFFILIATES OR DISTRIBUTORS, OR THEIR DIRECTORS, EMPLOYEES OR AGENTS, BE LIABLE FOR ANY INDIRECT, INCIDENTAL, SPECIAL, CONSEQUENTIAL, EXEMPLARY OR PUNITIVE DAMAGES, OR FOR ANY LOSS OF PROFITS, CROPS, REVENUE, DATA OR USE, ARISING OUT OF OR IN CONNECTION WITH THE APP OR THESE TERMS, WHETHER IN CONTRACT, TORT (INCLUDING NEGLIGENCE) OR UNDER ANY OTHER THEORY, EVEN IF ORVANE HAS BEEN ADVISED OF THE POSSIBILITY OF SUCH DAMAGES.',
          true,
        ),
        p(
          'THE TOTAL LIABILITY OF ORVANE FOR ALL CLAIMS RELATING TO THE APP WILL NOT EXCEED THE GREATER OF THE AMOUNT THAT YOU PAID FOR THE APP, IF ANY, AND TEN US DOLLARS (US $10.00). SOME JURISDICTIONS DO NOT ALLOW THESE LIMITATIONS, SO THEY MAY NOT APPLY TO YOU.',
          true,
        ),
      ],
    },
    {
      number: '9.',
      title: 'INDEMNITY',
      blocks: [
        p(
          "You agree to defend, indemnify and hold harmless Orvane, its affiliates and their directors, employees and agents from and against every claim, loss, damage, liability, cost and expense (including reasonable attorneys' fees) that arises from your use of the App, from your breach of these Terms, or from your violation of any law or of any right of another party.",
        ),
      ],
    },
    {
      number: '10.',
      title: 'ADDITIONAL TERMS FOR APPLE DEVICES AND THE APP STORE',
      blocks: [
        p(
          'If you obtained the App from the app store of Apple, or use it on a device made by Apple, the following terms also apply to you and prevail over any part of these Terms that conflicts with them:',
        ),
        clause(
          'A',
          'These Terms are concluded between you and Orvane only, not with Apple. Orvane, not Apple, is solely responsible for the App and its content.',
        ),
        clause(
          'B',
          'Your license to use the App is limited to use on products of Apple that you own or control, as the usage rules of the terms of service of the app store of Apple permit, including use by other accounts associated with you through family sharing.',
        ),
        clause(
          'C',
          'Apple has no obligation at all to provide any maintenance or support services for the App.',
        ),
        clause(
          'D',
          'If the App fails to conform to any applicable warranty, you may notify Apple, and Apple will refund to you the purchase price of the App, if any. To the fullest extent that the applicable law permits, Apple has no other warranty obligation for the App; any other claim, loss, liability, damage, cost or expense caused by such a failure is the responsibility of Orvane, as far as these Terms do not disclaim it.',
        ),
        clause(
          'E',
          'Orvane, not Apple, is responsible for addressing any claim by you or a third party relating to the App or to your possession and use of it, including product liability claims, claims that the App fails to conform to a legal or regulatory requirement, and claims under consumer protection, privacy or similar laws.',
        ),
        clause(
          'F',
          'If a third party claims that the App, or your possession and use of it, infringes its intellectual property rights, Orvane, not Apple, is solely responsible for the investigation, defense, settlement and discharge of that claim.',
        ),
        clause(
          'G',
          'You represent and warrant that you are not located in a country that is subject to an embargo of the United States Government or that it has designated as a country supporting terrorism, and that you are not listed on any list of prohibited or restricted parties of the United States Government.',
        ),
        clause(
          'H',
          'When you use the App you must comply with any agreement with a third party that applies to that use, such as your agreement with your wireless data provider.',
        ),
        clause(
          'I',
          'Questions, complaints or claims about the App are to be directed to Orvane, as sub-section J of section 11 describes, and not to Apple.',
        ),
        clause(
          'J',
          'Apple and its subsidiaries are third-party beneficiaries of these Terms. Once you accept these Terms, Apple will have the right, and will be deemed to have accepted the right, to enforce them against you as a third-party beneficiary.',
        ),
      ],
    },
    {
      number: '11.',
      title: 'GENERAL INFORMATION',
      blocks: [
        clause(
          'A',
          'These Terms are the entire agreement between you and Orvane about the App and replace any earlier agreement or understanding about it.',
          'ENTIRE AGREEMENT.',
        ),
        clause(
          'B',
          'These Terms are governed by the laws of the state in which Orvane has its principal place of business, without regard to the rules of that state on conflicts of laws.',
          'GOVERNING LAW.',
        ),
        clause(
          'C',
          'Any dispute arising out of these Terms or the App is to be brought in the state or federal courts located in that state, and you consent to the personal jurisdiction of those courts.',
          'JURISDICTION.',
        ),
        clause(
          'D',
          'If Orvane does not enforce a right or provision of these Terms, that is not a waiver of it. If a court finds any provision of these Terms invalid, that provision is enforced as far as the law permits and the rest of these Terms remain in full force.',
          'WAIVER AND SEVERABILITY.',
        ),
        clause(
          'E',
          'You may not assign or transfer these Terms without the prior written consent of Orvane. Orvane may assign them without restriction.',
          'ASSIGNMENT.',
        ),
        clause(
          'F',
          'These Terms apply until you or Orvane end them. You may end them at any time by deleting the App from your devices. Your rights under them end at once, without notice, if you fail to comply with them. When they end you must stop using the App and delete it; sections 6 to 9 and this section 11 continue to apply.',
          'TERMINATION.',
        ),
        clause(
          'G',
          'You may not use, export or re-export the App except as the laws of the United States and of the jurisdiction in which you obtained the App allow.',
          'EXPORT CONTROL.',
        ),
        clause(
          'H',
          'The App collects no personal information and makes no network connection of its own. What you save stays in the storage of the App on your device and is removed when you delete the App; keeping a copy of anything you need is your responsibility.',
          'PRIVACY.',
        ),
        clause(
          'I',
          'The headings of these Terms are for convenience only and do not affect their meaning. The words "including" and "such as" are examples, not limits.',
          'HEADINGS AND INTERPRETATION.',
        ),
        clause(
          'J',
          'Questions, complaints and claims about the App or these Terms can be sent to Orvane through the contact page of its web site, which the "ORV Home Page" link of the App opens.',
          'CONTACT.',
        ),
      ],
    },
  ],
};

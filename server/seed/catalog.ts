// The demo shop's catalog: products, strengths, prices on both sides, stock and batches.
export type VariantSeed = {
  /**
   * The strength as shown text, number and unit together. Within a product no two variants share a
   * size, and they are listed from the smallest to the largest; keep both when adding one.
   */
  size: string;
  /**
   * The price on the retail side, in whole dollars throughout this catalog.
   */
  retail: number;
  /**
   * The price on the wholesale side. In the entries below it is always under the retail price, at
   * roughly two thirds to seven tenths of it: 42 retail goes with 29 wholesale.
   */
  wholesale: number;
  /**
   * The earlier prices, retail first and wholesale second. The 10 mg BPC-157 has [82, 58] beside
   * today's 74 and 52. Both numbers are needed, and the type cannot catch them being swapped,
   * since each is a plain number.
   */
  was?: [number, number];
  /**
   * Units on hand. The entries cover plenty, a handful and none: semaglutide has 210, 140 and 4,
   * while a 0 appears both with and without a restock date, so that each case can be seen in the
   * demo.
   */
  stock: number;
  /**
   * When a sold-out strength is expected back, as free text such as 'Jan 12', with no year. In
   * this catalog it is set only where stock is 0, and a sold-out variant may lack it, as the 30 mg
   * tirzepatide does.
   */
  restock?: string;
  /**
   * A line of promotion in free words. It carries no price of its own: 'Launch price until Jan 31'
   * stands beside a was pair that holds the numbers, and the date in it is only text.
   */
  special?: string;
  /**
   * The code of the lot now on sale. No two variants share one, and the sets at the end of the
   * file refer to batches by this text, so a code changed here must be changed there too. Sold-out
   * variants can still have a batch; the cagrilintide has none.
   */
  batch?: string;
  /**
   * Text with its percent sign, not a number. It goes with the batch: each variant below has both
   * or neither.
   */
  purity?: string;
  /**
   * Words about one strength instead of the whole product. Only KPV uses it, with the same
   * sentence on both sizes and no blurb on the product; cagrilintide and hexarelin have neither,
   * which gives the demo a product without any text.
   */
  description?: string;
  /**
   * An image for this one strength, given as a file name. It can stand beside a product photo, as
   * with the 100 mg GHK-Cu, or without one, as with the 500 mg NAD+.
   */
  picture?: string;
  /**
   * Marks the strength to favour when a product has several. No product below marks more than one,
   * and many mark none, but the type does not enforce this. The mark is independent of stock:
   * retatrutide has it on the 10 mg, which is sold out, while the 5 mg has 25 left.
   */
  isDefault?: boolean;
};

/**
 * One product with the strengths it is sold in. What is common to all strengths stands here, while
 * price, stock and batch belong to the variants, so even a product with a single size needs a
 * variant to have a price.
 */
export type ProductSeed = {
  /**
   * The product's key, unique in the list and written in lower case with hyphens. It is set by
   * hand, not worked out from the name: 'NAD+' has 'nad-plus' and 'CJC-1295 (no DAC)' has
   * 'cjc-1295'. A past batch below also points to its product by this text.
   */
  slug: string;
  name: string;
  /**
   * A plain string, so a misspelt category passes the type check and becomes a new one. Six are in
   * use, and the products of each stand together in the list.
   */
  category: string;
  /**
   * One sentence on the product. It may be missing, and then the words can come from the variants,
   * as with KPV.
   */
  blurb?: string;
  photo?: string;
  /** What a drawn vial's label reads, when not the product's name. */
  vialName?: string;
  /**
   * Each product below has at least one entry, though the type would accept an empty list.
   */
  variants: VariantSeed[];
};

/**
 * The order is deliberate data: products are grouped by category, and their variants run by size.
 * The entries differ on purpose in which optional fields they fill, so leaving one out, or evening
 * them out, can take away the only example of a case, such as cagrilintide, the one variant with
 * no batch or purity.
 */
export const catalog: ProductSeed[] = [
  {
    slug: 'bpc-157',
    name: 'BPC-157',
    category: 'Recovery',
    photo: 'bpc-157.png',
    blurb: 'A stable pentadecapeptide studied in tissue-repair and angiogenesis models.',
    variants: [
      {
        size: '5 mg',
        retail: 42,
        wholesale: 29,
        stock: 180,
        batch: 'MS-2607-0033',
        purity: '99.3%',
        isDefault: true,
      },
      {
        size: '10 mg',
        retail: 74,
        wholesale: 52,
        stock: 95,
        batch: 'MS-2607-0034',
        purity: '99.1%',
        special: 'Launch price until Jan 31',
        was: [82, 58],
      },
    ],
  },
  {
    slug: 'tb-500',
    name: 'TB-500',
    category: 'Recovery',
    blurb: 'A synthetic fragment of thymosin beta-4 used in cell-migration research.',
    variants: [
      {
        size: '5 mg',
        retail: 48,
        wholesale: 33,
        stock: 7,
        batch: 'MS-2608-0041',
        purity: '98.9%',
        isDefault: true,
      },
      {
        size: '10 mg',
        retail: 86,
        wholesale: 60,
        stock: 0,
        restock: 'Jan 12',
        batch: 'MS-2604-0019',
        purity: '99.0%',
      },
    ],
  },
  {
    slug: 'bpc-tb-blend',
    name: 'BPC-157 + TB-500 Blend',
    category: 'Recovery',
    blurb: 'Both recovery peptides in one lyophilised vial, 5 mg of each.',
    variants: [
      { size: '10 mg', retail: 89, wholesale: 62, stock: 60, batch: 'MS-2609-0052', purity: '98.7%' },
    ],
  },
  {
    slug: 'kpv',
    name: 'KPV',
    category: 'Recovery',
    variants: [
      {
        size: '5 mg',
        retail: 39,
        wholesale: 26,
        stock: 120,
        batch: 'HL-2609-0107',
        purity: '99.4%',
        description: 'The C-terminal tripeptide of alpha-MSH, studied in inflammation models.',
      },
      {
        size: '10 mg',
        retail: 68,
        wholesale: 46,
        stock: 45,
        batch: 'HL-2609-0108',
        purity: '99.2%',
        description: 'The C-terminal tripeptide of alpha-MSH, studied in inflammation models.',
      },
    ],
  },
  {
    slug: 'semaglutide',
    name: 'Semaglutide',
    category: 'Metabolic',
    photo: 'semaglutide.png',
    blurb: 'A GLP-1 receptor agonist analogue for metabolic and appetite-signalling research.',
    variants: [
      { size: '2 mg', retail: 55, wholesale: 38, stock: 210, batch: 'MS-2610-0061', purity: '99.5%' },
      {
        size: '5 mg',
        retail: 98,
        wholesale: 69,
        stock: 140,
        batch: 'MS-2610-0062',
        purity: '99.4%',
        isDefault: true,
      },
      { size: '10 mg', retail: 169, wholesale: 118, stock: 4, batch: 'MS-2610-0063', purity: '99.4%' },
    ],
  },
  {
    slug: 'tirzepatide',
    name: 'Tirzepatide',
    category: 'Metabolic',
    blurb: 'A dual GIP and GLP-1 receptor agonist studied in glucose and weight models.',
    variants: [
      { size: '5 mg', retail: 89, wholesale: 62, stock: 150, batch: 'MS-2611-0070', purity: '99.2%' },
      {
        size: '10 mg',
        retail: 159,
        wholesale: 111,
        stock: 110,
        batch: 'MS-2611-0071',
        purity: '99.3%',
        isDefault: true,
        was: [179, 125],
      },
      { size: '15 mg', retail: 219, wholesale: 153, stock: 35, batch: 'MS-2611-0072', purity: '99.1%' },
      { size: '30 mg', retail: 389, wholesale: 272, stock: 0, batch: 'MS-2607-0029', purity: '99.0%' },
    ],
  },
  {
    slug: 'retatrutide',
    name: 'Retatrutide',
    category: 'Metabolic',
    blurb: 'A triple GIP, GLP-1 and glucagon receptor agonist for metabolic research.',
    variants: [
      { size: '5 mg', retail: 119, wholesale: 83, stock: 25, batch: 'NR-2611-0014', purity: '98.8%' },
      {
        size: '10 mg',
        retail: 215,
        wholesale: 150,
        stock: 0,
        restock: 'Jan 20',
        isDefault: true,
        batch: 'NR-2608-0009',
        purity: '98.9%',
      },
    ],
  },
  {
    slug: 'aod-9604',
    name: 'AOD-9604',
    category: 'Metabolic',
    blurb: 'A modified fragment 176-191 of growth hormone studied in lipolysis research.',
    variants: [
      { size: '2 mg', retail: 36, wholesale: 24, stock: 90, batch: 'HL-2606-0088', purity: '98.6%' },
      { size: '5 mg', retail: 72, wholesale: 50, stock: 55, batch: 'HL-2606-0089', purity: '98.8%' },
    ],
  },
  {
    slug: 'cagrilintide',
    name: 'Cagrilintide',
    category: 'Metabolic',
    variants: [{ size: '5 mg', retail: 129, wholesale: 90, stock: 0 }],
  },
  {
    slug: 'cjc-1295',
    name: 'CJC-1295 (no DAC)',
    category: 'Growth factors',
    blurb: 'A GHRH analogue used in pulsatile growth-hormone release studies.',
    variants: [
      { size: '2 mg', retail: 38, wholesale: 26, stock: 130, batch: 'MS-2609-0045', purity: '99.0%' },
      { size: '5 mg', retail: 79, wholesale: 55, stock: 70, batch: 'MS-2609-0046', purity: '99.1%' },
    ],
  },
  {
    slug: 'ipamorelin',
    name: 'Ipamorelin',
    category: 'Growth factors',
    photo: 'ipamorelin.png',
    blurb: 'A selective ghrelin-receptor agonist and growth-hormone secretagogue.',
    variants: [
      { size: '2 mg', retail: 29, wholesale: 20, stock: 200, batch: 'MS-2610-0057', purity: '99.4%' },
      {
        size: '5 mg',
        retail: 54,
        wholesale: 37,
        stock: 160,
        batch: 'MS-2610-0058',
        purity: '99.3%',
        isDefault: true,
        special: 'Buy 10 or more at wholesale with a trade account',
      },
      { size: '10 mg', retail: 96, wholesale: 67, stock: 9, batch: 'MS-2610-0059', purity: '99.2%' },
    ],
  },
  {
    slug: 'tesamorelin',
    name: 'Tesamorelin',
    category: 'Growth factors',
    blurb: 'A stabilised GHRH analogue studied in visceral-fat models.',
    variants: [
      { size: '2 mg', retail: 64, wholesale: 45, stock: 40, batch: 'HL-2608-0093', purity: '98.9%' },
      { size: '5 mg', retail: 139, wholesale: 97, stock: 20, batch: 'HL-2608-0094', purity: '99.0%' },
    ],
  },
  {
    slug: 'igf-1-lr3',
    name: 'IGF-1 LR3',
    category: 'Growth factors',
    blurb: 'A long-acting IGF-1 analogue for cell-culture and growth research.',
    variants: [
      { size: '0.1 mg', retail: 45, wholesale: 31, stock: 65, batch: 'NR-2609-0021', purity: '98.5%' },
      { size: '1 mg', retail: 249, wholesale: 174, stock: 6, batch: 'NR-2609-0022', purity: '98.7%' },
    ],
  },
  {
    slug: 'hexarelin',
    name: 'Hexarelin',
    category: 'Growth factors',
    variants: [{ size: '5 mg', retail: 49, wholesale: 34, stock: 0, batch: 'HL-2603-0071', purity: '98.6%' }],
  },
  {
    slug: 'selank',
    name: 'Selank',
    category: 'Cognitive',
    blurb: 'A synthetic analogue of tuftsin studied in anxiety and memory models.',
    variants: [
      { size: '5 mg', retail: 44, wholesale: 30, stock: 75, batch: 'NR-2610-0031', purity: '99.1%' },
      { size: '10 mg', retail: 79, wholesale: 55, stock: 50, batch: 'NR-2610-0032', purity: '99.0%' },
    ],
  },
  {
    slug: 'semax',
    name: 'Semax',
    category: 'Cognitive',
    blurb: 'A heptapeptide fragment of ACTH used in neuroprotection research.',
    variants: [
      {
        size: '5 mg',
        retail: 42,
        wholesale: 29,
        stock: 8,
        batch: 'NR-2610-0035',
        purity: '98.9%',
        isDefault: true,
      },
      { size: '10 mg', retail: 76, wholesale: 53, stock: 30, batch: 'NR-2610-0036', purity: '99.0%' },
    ],
  },
  {
    slug: 'dsip',
    name: 'DSIP',
    category: 'Cognitive',
    blurb: 'Delta sleep-inducing peptide, studied in sleep-architecture research.',
    variants: [
      {
        size: '5 mg',
        retail: 39,
        wholesale: 27,
        stock: 0,
        restock: 'Feb 2',
        batch: 'HL-2605-0064',
        purity: '98.8%',
      },
    ],
  },
  {
    slug: 'ghk-cu',
    name: 'GHK-Cu',
    category: 'Cosmetic',
    photo: 'ghk-cu.png',
    blurb: 'The copper tripeptide complex studied in skin and wound-matrix research.',
    variants: [
      {
        size: '50 mg',
        retail: 39,
        wholesale: 26,
        stock: 240,
        batch: 'MS-2611-0080',
        purity: '99.0%',
        was: [45, 30],
      },
      {
        size: '100 mg',
        retail: 65,
        wholesale: 44,
        stock: 130,
        batch: 'MS-2611-0081',
        purity: '99.1%',
        picture: 'ghk-cu-100.png',
      },
    ],
  },
  {
    slug: 'melanotan-ii',
    name: 'Melanotan II',
    category: 'Cosmetic',
    blurb: 'A cyclic melanocortin analogue used in pigmentation research.',
    variants: [
      { size: '10 mg', retail: 35, wholesale: 24, stock: 85, batch: 'HL-2610-0111', purity: '98.7%' },
    ],
  },
  {
    slug: 'epitalon',
    name: 'Epitalon',
    category: 'Longevity',
    blurb: 'A tetrapeptide studied for its effect on telomerase activity.',
    variants: [
      { size: '10 mg', retail: 45, wholesale: 31, stock: 110, batch: 'NR-2609-0025', purity: '99.2%' },
      {
        size: '50 mg',
        retail: 169,
        wholesale: 118,
        stock: 15,
        batch: 'NR-2609-0026',
        purity: '99.1%',
        special: 'Best value per mg',
      },
    ],
  },
  {
    slug: 'mots-c',
    name: 'MOTS-c',
    category: 'Longevity',
    blurb: 'A mitochondria-derived peptide studied in metabolic-ageing models.',
    variants: [
      { size: '10 mg', retail: 69, wholesale: 48, stock: 60, batch: 'MS-2610-0066', purity: '98.9%' },
      { size: '40 mg', retail: 219, wholesale: 153, stock: 12, batch: 'MS-2610-0067', purity: '99.0%' },
    ],
  },
  {
    slug: 'nad-plus',
    name: 'NAD+',
    category: 'Longevity',
    blurb: 'Nicotinamide adenine dinucleotide, lyophilised for cell-energy research.',
    variants: [
      { size: '100 mg', retail: 49, wholesale: 33, stock: 140, batch: 'HL-2611-0120', purity: '99.6%' },
      {
        size: '500 mg',
        retail: 149,
        wholesale: 104,
        stock: 44,
        batch: 'HL-2611-0121',
        purity: '99.5%',
        picture: 'nad-500.png',
      },
    ],
  },
  {
    slug: 'thymosin-alpha-1',
    name: 'Thymosin Alpha-1',
    category: 'Longevity',
    blurb: 'A 28-amino-acid peptide used in immune-signalling research.',
    variants: [
      { size: '5 mg', retail: 58, wholesale: 40, stock: 3, batch: 'NR-2611-0040', purity: '99.0%' },
      { size: '10 mg', retail: 104, wholesale: 73, stock: 28, batch: 'NR-2611-0041', purity: '99.1%' },
    ],
  },
  {
    slug: 'ss-31',
    name: 'SS-31',
    category: 'Longevity',
    blurb: 'A mitochondria-targeted tetrapeptide studied in oxidative-stress models.',
    variants: [
      { size: '10 mg', retail: 89, wholesale: 62, stock: 40, batch: 'MS-2611-0085', purity: '98.9%' },
      {
        size: '50 mg',
        retail: 349,
        wholesale: 244,
        stock: 0,
        restock: 'Jan 28',
        batch: 'MS-2606-0027',
        purity: '99.0%',
      },
    ],
  },
];

/** Batches kept on file besides the ones now on sale: an older lot and one whose certificate is still to come. */
export const pastBatches: { code: string; product: string; size: string; slug?: string; files: string[] }[] =
  [
    { code: 'MS-2601-0007', product: 'BPC-157', size: '5 mg', slug: 'bpc-157', files: ['', ''] },
    { code: 'HL-2512-0002', product: 'Pinealon', size: '20 mg', files: ['HPLC'] },
  ];

/** Current batches that are on file without their certificate yet. */
export const batchesWithoutFiles = new Set(['MS-2611-0072', 'NR-2611-0014', 'HL-2611-0121']);

/**
 * Batches with a second, labelled file beside the HPLC certificate: their mass spectrometry, the peptide's
 * average mass and the mass the batch showed, in daltons.
 */
export const massSpectrometry = new Map([
  ['MS-2607-0033', { expected: 1419.56, observed: 1419.71 }],
  ['MS-2610-0062', { expected: 4113.58, observed: 4113.39 }],
  ['MS-2611-0071', { expected: 4813.53, observed: 4813.82 }],
]);
